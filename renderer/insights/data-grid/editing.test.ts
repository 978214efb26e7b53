// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { isDefaultCellInput, onEditorNavigation } from "./editing";
import { CLASS } from "./classNames";

const key = (name: string, keyCode: number, modifiers: { ctrlKey?: boolean; metaKey?: boolean } = {}) => ({ key: name, keyCode, ctrlKey: false, metaKey: false, ...modifiers });

describe("typing into a cell", () => {
  it.each([
    { name: "a letter", event: key("a", 65), paste: false, expected: true },
    { name: "a digit", event: key("7", 55), paste: false, expected: true },
    { name: "Enter", event: key("Enter", 13), paste: false, expected: true },
    { name: "Ctrl+C", event: key("c", 67, { ctrlKey: true }), paste: false, expected: false },
    { name: "Ctrl+Z", event: key("z", 90, { ctrlKey: true }), paste: false, expected: false },
    { name: "Ctrl+V without a paste handler", event: key("v", 86, { ctrlKey: true }), paste: false, expected: true },
    { name: "Command+V without a paste handler", event: key("v", 86, { metaKey: true }), paste: false, expected: true },
    { name: "Ctrl+V with a paste handler", event: key("v", 86, { ctrlKey: true }), paste: true, expected: false },
    { name: "Shift alone", event: key("Shift", 16), paste: false, expected: false },
    { name: "Escape", event: key("Escape", 27), paste: false, expected: false },
    { name: "F2", event: key("F2", 113), paste: false, expected: false },
    { name: "CapsLock", event: key("CapsLock", 20), paste: false, expected: false },
  ])("$name: $expected", ({ event, paste, expected }) => {
    expect(isDefaultCellInput(event, paste)).toBe(expected);
  });
});

describe("Tab inside an editor", () => {
  function editor(html: string) {
    const container = document.createElement("div");
    container.className = CLASS.editorContainer;
    container.innerHTML = html;
    document.body.append(container);
    return container;
  }
  it.each([
    { name: "on the only input", html: "<input>", target: "input", key: "Tab", expected: true },
    { name: "on the only select", html: "<select></select>", target: "select", key: "Tab", expected: true },
    { name: "on one of two inputs", html: "<input><textarea></textarea>", target: "input", key: "Tab", expected: false },
    { name: "on a button", html: "<button>b</button>", target: "button", key: "Tab", expected: false },
    { name: "another key", html: "<input>", target: "input", key: "Enter", expected: false },
  ])("$name: $expected", ({ html, target, key: name, expected }) => {
    const container = editor(html);
    expect(onEditorNavigation({ key: name, target: container.querySelector(target) })).toBe(expected);
    container.remove();
  });

  it("does not navigate from an input outside any editor", () => {
    const input = document.createElement("input");
    document.body.append(input);
    expect(onEditorNavigation({ key: "Tab", target: input })).toBe(false);
  });
});
