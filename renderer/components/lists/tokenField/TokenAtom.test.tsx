import { renderHook, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import type { ListState } from "react-stately";
import { TokenAtom } from "./TokenAtom";
import { TokenAtomEdit } from "./TokenAtomEdit";
import { useFirstKeyChecker } from "./useFirstKeyChecker";

describe("TokenAtom", () => {
  it("removes without submitting a surrounding form and stays out of the tab order", async () => {
    const user = userEvent.setup();
    const onSubmit = vi.fn();
    const onRemove = vi.fn();
    render(
      <form onSubmit={onSubmit}>
        <ul>
          <TokenAtom label="Ann" value="ann@example.com" onRemove={onRemove} />
        </ul>
      </form>,
    );
    const remove = screen.getByRole("button", { name: /remove/i });
    expect(remove).toHaveAttribute("tabindex", "-1");
    expect(remove).toHaveTextContent("×");
    await user.click(remove);
    expect(onRemove).toHaveBeenCalledTimes(1);
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it("never starts editing while disabled", async () => {
    const user = userEvent.setup();
    render(
      <ul>
        <TokenAtom label="Ann" value="ann@example.com" disabled onRemove={() => undefined} />
      </ul>,
    );
    await user.click(screen.getByText("Ann"));
    expect(screen.queryByRole("textbox")).toBeNull();
    expect(screen.getByRole("button", { name: /remove/i })).toBeDisabled();
    expect(screen.getByRole("listitem")).toHaveAttribute("aria-disabled", "true");
  });

  it.each([
    // what the box holds when Enter is pressed → the edit reported
    ["the address unchanged", "{Enter}", []],
    ["a new address", "{Control>}a{/Control}bo@example.com{Enter}", [["bo@example.com", "commit"]]],
  ])("compares an edit of a named token with its address: %s", async (_name, keys, reported) => {
    const user = userEvent.setup();
    const onEdit = vi.fn(() => true);
    render(
      <ul>
        <TokenAtom label="Ann Smith" value="ann@example.com" onEdit={onEdit} />
      </ul>,
    );
    await user.click(screen.getByText("Ann Smith"));
    expect(screen.getByRole("textbox")).toHaveValue("ann@example.com");
    await user.keyboard(keys);
    expect(onEdit.mock.calls).toEqual(reported);
  });

  it("keeps editing with a malformed address", async () => {
    const user = userEvent.setup();
    const onEdit = vi.fn(() => true);
    render(
      <ul>
        <TokenAtom label="ann@example.com" value="ann@example.com" onEdit={onEdit} />
      </ul>,
    );
    await user.click(screen.getByText("ann@example.com"));
    const box = screen.getByRole("textbox");
    await user.clear(box);
    await user.type(box, "broken{Enter}");
    expect(onEdit).not.toHaveBeenCalled();
    expect(screen.getByRole("textbox")).toHaveValue("broken");
  });
});

describe("useFirstKeyChecker", () => {
  const stateWith = (focusedKey: string | null) => ({ selectionManager: { focusedKey } }) as unknown as ListState<object>;

  it.each([
    ["no delegate", undefined, "b", false],
    ["a delegate that cannot tell", {}, "b", true],
    ["the first option", { getKeyAbove: () => null }, "a", true],
    ["a later option", { getKeyAbove: () => "a" }, "b", false],
  ])("%s", (_case, delegate, focused, expected) => {
    const { result } = renderHook(() => useFirstKeyChecker(delegate, stateWith(focused)));
    expect(result.current()).toBe(expected);
  });
});

describe("TokenAtomEdit", () => {
  it("copies its text into the sizer on mount and on every input, with the whole text selected at first", async () => {
    const user = userEvent.setup();
    render(<TokenAtomEdit defaultValue="ann@example.com" autoFocus aria-label="token" />);
    const input = screen.getByRole("textbox", { name: "token" }) as HTMLInputElement;
    const sizer = screen.getByTestId("token-editor-sizer");
    expect(sizer).toHaveAttribute("data-value", "ann@example.com");
    expect(input).toHaveFocus();
    expect([input.selectionStart, input.selectionEnd]).toEqual([0, "ann@example.com".length]);
    expect(input).toHaveAttribute("size", "2");
    await user.keyboard("bo");
    expect(sizer).toHaveAttribute("data-value", "bo");
    await user.keyboard("{Backspace}{Backspace}");
    expect(sizer).toHaveAttribute("data-value", "");
  });
});
