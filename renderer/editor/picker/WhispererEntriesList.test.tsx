import { fireEvent, render, screen } from "@testing-library/react";
import { Provider } from "react-redux";
import { describe, expect, it, vi } from "vitest";
import { installDomShims, recordingStore } from "../../components/controls/testing";
import { OnlineState } from "../../frame/appStates";
import { activity, makeState, space } from "../../model/testState";
import { WhispererEntriesList } from "./WhispererEntriesList";

installDomShims();

const alpha = activity(1, "f1", { name: "Alpha" });
const calls = activity(2, "f2", { name: "Calls" });
const state = { ...makeState({ spaces: [space("f1", { name: "Design" }), space("f2", { name: "Sales" })], active: [alpha, calls] }), appStates: { onlineState: OnlineState.Online } };

function field(props: Partial<Parameters<typeof WhispererEntriesList>[0]> = {}) {
  const chosen = vi.fn();
  const editorKeys = vi.fn();
  render(
    <Provider store={recordingStore(state) as never}>
      <div onKeyDown={editorKeys}>
        <WhispererEntriesList activity={alpha} isDraft onSelectItem={chosen} {...props} />
        <button type="button">elsewhere</button>
      </div>
    </Provider>,
  );
  const input = screen.getByTestId("activity-field-input") as HTMLInputElement;
  const rows = () => screen.queryAllByRole("option").map((row) => row.textContent);
  return { chosen, editorKeys, input, rows };
}

describe("the activity field", () => {
  it("opens on focus with its groups, narrows on typing, and keeps the text behind a cross after Escape", () => {
    const { input, rows, editorKeys } = field();
    expect(input.value).toBe("Alpha");
    expect(screen.getByText("Design")).toBeInTheDocument();
    fireEvent.focus(input);
    expect(input.value).toBe("");
    expect(rows()).toEqual(["Alpha", "Calls"]);
    fireEvent.change(input, { target: { value: "sal" } });
    expect(rows()).toEqual(["Calls"]);
    fireEvent.keyDown(input, { key: "Escape" });
    expect(editorKeys).not.toHaveBeenCalled();
    expect(rows()).toEqual([]);
    expect(input.value).toBe("Alpha");
    fireEvent.click(screen.getByRole("button", { name: "Clear search" }));
    fireEvent.focus(input);
    expect(input.value).toBe("");
  });

  it("shows the kept text again when reopened, and a press outside drops it", () => {
    const { input, rows } = field();
    fireEvent.focus(input);
    fireEvent.change(input, { target: { value: "cal" } });
    fireEvent.keyDown(input, { key: "Tab" });
    fireEvent.focus(input);
    expect(input.value).toBe("cal");
    // A whole press: the list takes its mouse-down while new and its click once settled, however busy the machine.
    const elsewhere = screen.getByRole("button", { name: "elsewhere" });
    fireEvent.mouseDown(elsewhere);
    fireEvent.click(elsewhere);
    expect(rows()).toEqual([]);
    expect(screen.getByRole("button", { name: "Show activities" })).toBeInTheDocument();
    fireEvent.focus(input);
    expect(input.value).toBe("");
  });

  it.each([
    ["a mouse-down while the list is new", 50, "mousedown", true],
    ["a click while the list is new", 50, "click", false],
    ["a mouse-down once it has settled", 150, "mousedown", false],
    ["a click once it has settled", 150, "click", true],
  ] as const)("%s outside closes it: %s", (_name, after, kind, closes) => {
    const clock = vi.spyOn(performance, "now").mockReturnValue(1_000);
    try {
      const { input, rows } = field();
      fireEvent.focus(input);
      clock.mockReturnValue(1_000 + after);
      const elsewhere = screen.getByRole("button", { name: "elsewhere" });
      if (kind === "mousedown") fireEvent.mouseDown(elsewhere);
      else fireEvent.click(elsewhere);
      expect(rows().length === 0).toBe(closes);
    } finally {
      clock.mockRestore();
    }
  });

  it("takes a whole press on a row of a new list as the row's choice, and closes", () => {
    const clock = vi.spyOn(performance, "now").mockReturnValue(1_000);
    try {
      const { input, chosen, rows } = field();
      fireEvent.focus(input);
      fireEvent.change(input, { target: { value: "sal" } });
      clock.mockReturnValue(1_020);
      const row = screen.getByRole("option", { name: /Calls/ });
      fireEvent.mouseDown(row);
      fireEvent.click(row);
      expect(chosen).toHaveBeenCalledWith(calls);
      expect(rows()).toEqual([]);
      fireEvent.focus(input);
      expect(input.value).toBe("");
    } finally {
      clock.mockRestore();
    }
  });

  it("hands the chosen row to the host, by click and by the keyboard's mark", () => {
    const { input, chosen } = field();
    fireEvent.focus(input);
    fireEvent.click(screen.getByText("Calls"));
    expect(chosen).toHaveBeenLastCalledWith(calls);
    fireEvent.focus(input);
    fireEvent.keyDown(input, { key: "ArrowDown" });
    fireEvent.keyDown(input, { key: "Enter" });
    expect(chosen).toHaveBeenLastCalledWith(alpha);
  });

  it("disabled, takes no focus to open and shows no icon", () => {
    const { input, rows } = field({ disabled: true, isDraft: false });
    expect(input).toBeDisabled();
    fireEvent.focus(input);
    fireEvent.click(input);
    expect(rows()).toEqual([]);
    expect(screen.queryByRole("button", { name: "Show activities" })).toBeNull();
  });

  it("an unknown activity on a stored entry shows no dot and offers only No results", () => {
    const { input } = field({ activity: undefined, isDraft: false });
    expect(screen.queryByTestId("picker-dot")).toBeNull();
    fireEvent.focus(input);
    expect(screen.getByTestId("whisperer-item-list").textContent).toBe("No results");
  });
});
