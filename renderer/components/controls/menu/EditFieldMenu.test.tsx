import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach } from "vitest";
import { installDomShims } from "../testing";
import { EditFieldMenu, editableFieldOf, editFieldState } from "./EditFieldMenu";

installDomShims();

const runEditCommand = vi.fn(async () => undefined);
beforeEach(() => {
  runEditCommand.mockClear();
  (globalThis as { ipc?: unknown }).ipc = { runEditCommand };
});
afterEach(() => {
  delete (globalThis as { ipc?: unknown }).ipc;
});

function input(attributes: Record<string, string>, selection?: [number, number]) {
  const element = document.createElement("input");
  for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
  document.body.append(element);
  if (selection) element.setSelectionRange(...selection);
  return element;
}

describe("which fields take the menu", () => {
  it.each([
    ["a text input", () => input({ type: "text" }), true],
    ["a password input", () => input({ type: "password" }), true],
    ["an input without a type", () => input({}), true],
    ["a check box", () => input({ type: "checkbox" }), false],
    ["a text area", () => document.body.appendChild(document.createElement("textarea")), true],
    ["a button", () => document.body.appendChild(document.createElement("button")), false],
  ])("%s: %s", (_name, make, takes) => {
    const element = make();
    expect(editableFieldOf(element) === element).toBe(takes);
    element.remove();
  });
});

describe("which commands apply", () => {
  it.each([
    ["text with a selection", { value: "hello" }, [0, 5], { cut: true, copy: true, paste: true, selectAll: true }],
    ["text without a selection", { value: "hello" }, [2, 2], { cut: false, copy: false, paste: true, selectAll: true }],
    ["an empty field", { value: "" }, [0, 0], { cut: false, copy: false, paste: true, selectAll: false }],
    ["a read-only field", { value: "hello", readonly: "" }, [0, 5], { cut: false, copy: true, paste: false, selectAll: true }],
    ["a selected password", { value: "secret", type: "password" }, [0, 6], { cut: false, copy: false, paste: true, selectAll: true }],
  ] as const)("%s", (_name, attributes, selection, state) => {
    const element = input(attributes, [...selection]);
    expect(editFieldState(element, true)).toEqual(state);
    element.remove();
  });

  it("offers paste only where something can paste", () => {
    const element = input({ value: "x" });
    expect(editFieldState(element, false).paste).toBe(false);
    element.remove();
  });
});

describe("the menu", () => {
  function Form() {
    return (
      <>
        <input aria-label="Note" defaultValue="hello world" />
        <span>Label</span>
        <EditFieldMenu development={false} />
      </>
    );
  }

  const rightClick = (element: Element) => fireEvent.contextMenu(element, { clientX: 20, clientY: 30 });

  it("opens on a right-click in a field instead of the browser's, and runs the chosen command through the shell", async () => {
    render(<Form />);
    const field = screen.getByRole("textbox", { name: "Note" }) as HTMLInputElement;
    field.setSelectionRange(0, 5);
    const event = rightClick(field);
    expect(event).toBe(false);
    const menu = screen.getByRole("menu");
    expect(screen.getAllByRole("menuitem").map((item) => [item.textContent, item.getAttribute("aria-disabled")])).toEqual([
      ["Cut", "false"],
      ["Copy", "false"],
      ["Paste", "false"],
      ["Select all", "false"],
    ]);
    expect(document.activeElement).toBe(field);
    // Pressing on the menu keeps the focus (and so the selection) in the field.
    expect(fireEvent.mouseDown(screen.getByText("Copy"))).toBe(false);
    fireEvent.click(screen.getByText("Copy"));
    expect(runEditCommand).toHaveBeenCalledWith("copy");
    expect(menu.isConnected).toBe(false);
  });

  it("is driven by the keys while the field keeps the focus, passing disabled entries by", () => {
    render(<Form />);
    const field = screen.getByRole("textbox", { name: "Note" }) as HTMLInputElement;
    field.focus();
    field.setSelectionRange(3, 3);
    rightClick(field);
    // No selection: cut and copy are off, so the first step lands on paste and the next on select all.
    fireEvent.keyDown(field, { key: "ArrowDown" });
    fireEvent.keyDown(field, { key: "ArrowDown" });
    const enter = fireEvent.keyDown(field, { key: "Enter" });
    expect(enter).toBe(false);
    expect(runEditCommand).toHaveBeenCalledWith("selectAll");
    rightClick(field);
    fireEvent.click(screen.getByText("Cut"));
    expect(runEditCommand).toHaveBeenCalledTimes(1);
    fireEvent.keyDown(field, { key: "Escape" });
    expect(screen.queryByRole("menu")).toBeNull();
  });

  it("leaves the page's right-clicks and development builds alone", () => {
    const { unmount } = render(<Form />);
    expect(rightClick(screen.getByText("Label"))).toBe(true);
    expect(screen.queryByRole("menu")).toBeNull();
    unmount();
    render(
      <>
        <input aria-label="Note" />
        <EditFieldMenu development />
      </>,
    );
    expect(rightClick(screen.getByRole("textbox", { name: "Note" }))).toBe(true);
    expect(screen.queryByRole("menu")).toBeNull();
  });

  it("closes when the pointer goes down elsewhere", () => {
    render(<Form />);
    rightClick(screen.getByRole("textbox", { name: "Note" }));
    act(() => {
      screen.getByText("Label").dispatchEvent(new Event("pointerdown", { bubbles: true }));
    });
    expect(screen.queryByRole("menu")).toBeNull();
  });
});
