import { act, fireEvent, render } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { bindKeys, keyEventAllowed, useGlobalHotKeys } from "./keyBindings";

const codes: Record<string, number> = { k: 75, e: 69, "1": 49, control: 17 };

function press(target: Element, key: string, init: KeyboardEventInit = {}) {
  fireEvent.keyDown(target, { key, keyCode: codes[key], which: codes[key], ...init });
}
function release(target: Element, key: string, init: KeyboardEventInit = {}) {
  fireEvent.keyUp(target, { key, keyCode: codes[key], which: codes[key], ...init });
}

let unbind: (() => void) | undefined;
afterEach(() => {
  unbind?.();
  unbind = undefined;
  document.body.innerHTML = "";
});

describe("key-binding layer", () => {
  it("ignores keys typed in a text field unless Ctrl or Meta is held", () => {
    const input = document.createElement("input");
    const area = document.createElement("textarea");
    const div = document.createElement("div");
    const cases: Array<[HTMLElement, KeyboardEventInit, boolean]> = [
      [input, {}, false],
      [input, { shiftKey: true }, false],
      [input, { ctrlKey: true }, true],
      [area, { metaKey: true }, true],
      [area, {}, false],
      [div, {}, true],
      // The chords that delete a word or a line belong to the field.
      [input, { key: "Delete", ctrlKey: true }, false],
      [area, { key: "Delete", ctrlKey: true }, false],
      [area, { key: "Backspace", metaKey: true }, false],
      [area, { key: "Delete", metaKey: true }, false],
      [div, { key: "Delete", ctrlKey: true }, true],
      [div, { key: "Backspace", metaKey: true }, true],
    ];
    for (const [target, init, allowed] of cases) {
      const event = new KeyboardEvent("keydown", { key: "k", ...init });
      Object.defineProperty(event, "target", { value: target });
      expect(keyEventAllowed(event)).toBe(allowed);
    }
  });

  it("runs a named binding's current handler, also from a text field with Ctrl", () => {
    const first = vi.fn();
    const second = vi.fn();
    let handler = first;
    unbind = bindKeys({ TOGGLE: ["ctrl+k", "command+k"] }, () => handler);
    press(document.body, "k", { ctrlKey: true });
    release(document.body, "k", { ctrlKey: true });
    handler = second;
    const input = document.createElement("input");
    document.body.append(input);
    press(input, "k", { ctrlKey: true });
    release(input, "k", { ctrlKey: true });
    press(input, "k");
    release(input, "k");
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it("fires a held-together combination only when every key is down", () => {
    const handler = vi.fn();
    unbind = bindKeys({ ERROR: "Ctrl+E+1" }, () => handler);
    press(document.body, "1", { ctrlKey: true });
    release(document.body, "1", { ctrlKey: true });
    expect(handler).not.toHaveBeenCalled();
    press(document.body, "e", { ctrlKey: true });
    press(document.body, "1", { ctrlKey: true });
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it("the hook keeps its binding while mounted and drops it on unmount", () => {
    const seen: number[] = [];
    function Probe() {
      const [count, setCount] = useState(0);
      useGlobalHotKeys({ TOGGLE: "ctrl+k" }, { TOGGLE: () => { seen.push(count); setCount(count + 1); } });
      return <span>{count}</span>;
    }
    const view = render(<Probe />);
    act(() => press(document.body, "k", { ctrlKey: true }));
    act(() => release(document.body, "k", { ctrlKey: true }));
    act(() => press(document.body, "k", { ctrlKey: true }));
    act(() => release(document.body, "k", { ctrlKey: true }));
    expect(seen).toEqual([0, 1]);
    view.unmount();
    press(document.body, "k", { ctrlKey: true });
    expect(seen).toEqual([0, 1]);
  });
});
