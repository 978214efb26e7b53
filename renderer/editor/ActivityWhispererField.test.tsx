import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Activity } from "../../common/records/activity";
import { makeNote } from "../../common/records/notes";
import type { TagMention } from "../../common/records/tags";
import { installDomShims } from "../components/controls/testing";
import { ActivityWhisperer } from "./ActivityWhisperer";

installDomShims();

const design = new Activity({ id: 1, name: "Design", color: "#f80", integration: "kub", spaceId: "a" } as never);
const review = new Activity({ id: 2, name: "Review", color: "#08f", integration: "kub", spaceId: "b" } as never);
const harvest = new Activity({ id: 3, name: "Acme|Website|Copy", color: "#0a0", integration: "harvest", spaceId: "h" } as never);
const spaces = { a: { name: "Studio" }, b: { name: "Sales" }, h: { name: "Harvest folder" } };
const tags = new Map<number, TagMention>([[5, { id: 5, label: "urgent", spaceId: "a", scope: "kub" }]]);

afterEach(() => vi.restoreAllMocks());

function picker(props: { activity?: Activity; spaceName?: string; activities?: Activity[] } = {}) {
  const dispatch = vi.fn();
  const screenKeys = vi.fn();
  render(
    <div onKeyDown={screenKeys}>
      <ActivityWhisperer
        dispatch={dispatch}
        activity={props.activity ?? design}
        tracking={{ startedAt: { valueOf: () => Date.now() - 5_000 } }}
        activities={props.activities ?? [design, review, harvest]}
        tags={tags}
        spaceName={props.spaceName ?? "Studio"}
        spaces={spaces}
        note={{ text: "call <{{|5|}}>", tags: new Set([5]) }}
      />
      <button type="button">elsewhere</button>
    </div>,
  );
  const input = screen.getByTestId("activity-picker-input") as HTMLInputElement;
  const rows = () => screen.queryAllByRole("option").map((row) => row.textContent);
  const ring = () => screen.getByTestId("activity-picker").querySelector("svg[role=button]");
  const spaceText = () => screen.queryByTestId("activity-picker-space")?.textContent ?? null;
  return { dispatch, screenKeys, input, rows, ring, spaceText };
}

describe("the quick-track activity field", () => {
  it.each([
    ["an own activity with its folder", design, "Studio", "Design", "Studio"],
    ["an archived own activity without a folder name", design, "", "Design", null],
    ["a Harvest activity by its task and service", harvest, "", "Copy", "Harvest"],
  ])("closed, shows %s", (_name, activity, spaceName, shown, space) => {
    const { input, ring, spaceText, rows } = picker({ activity, spaceName });
    expect(input.value).toBe(shown);
    expect(spaceText()).toBe(space);
    expect(ring()).not.toBeNull();
    expect(rows()).toEqual([]);
  });

  it("open, drops the ring and folder text, offers every activity by raw name with its origin, and searches names only", () => {
    const { input, ring, spaceText, rows } = picker();
    fireEvent.focus(input);
    expect(input.value).toBe("");
    expect(input.placeholder).toBe("Select an activity");
    expect(ring()).toBeNull();
    expect(spaceText()).toBeNull();
    expect(rows()).toEqual(["DesignStudio", "ReviewSales", "Acme|Website|CopyHarvest"]);
    fireEvent.change(input, { target: { value: "sales" } });
    expect(rows()).toEqual([]);
    expect(screen.getByTestId("whisperer-item-list").textContent).toBe("");
  });

  // Each row: the keys, whether the list is open afterwards, the input's focus, and the search text on reopening.
  it.each([
    ["Escape", ["Escape"], false, false, "rev"],
    ["Tab", ["Tab"], false, true, "rev"],
    ["Enter without a mark", ["Enter"], false, false, "rev"],
    ["ArrowUp without a mark", ["ArrowUp"], true, true, "rev"],
  ])("%s", (_name, keys, openAfter, focused, reopened) => {
    const { input, rows, dispatch, screenKeys } = picker();
    act(() => input.focus());
    fireEvent.change(input, { target: { value: "rev" } });
    for (const key of keys) fireEvent.keyDown(input, { key });
    expect(rows().length > 0).toBe(openAfter);
    expect(document.activeElement === input).toBe(focused);
    // Nothing is kept from the screen around the field.
    expect(screenKeys).toHaveBeenCalledTimes(keys.length);
    expect(dispatch).not.toHaveBeenCalled();
    act(() => input.blur());
    fireEvent.focus(input);
    expect(input.value).toBe(reopened);
  });

  it("Escape is not stopped or marked handled, so the stop screen and the popup take it too", () => {
    const { input, screenKeys } = picker();
    fireEvent.focus(input);
    fireEvent.keyDown(input, { key: "Escape" });
    expect(screenKeys).toHaveBeenCalledTimes(1);
    expect(screenKeys.mock.calls[0]![0].defaultPrevented).toBe(false);
  });

  it("arrow keys mark rows and Enter chooses the mark, switching the tracking with the note flattened across folders", () => {
    const { input, rows, dispatch } = picker();
    act(() => input.focus());
    fireEvent.keyDown(input, { key: "ArrowDown" });
    fireEvent.keyDown(input, { key: "ArrowDown" });
    const marked = document.querySelector(".activity-dropdown-item-focused");
    expect(marked?.textContent).toBe("ReviewSales");
    fireEvent.keyDown(input, { key: "Enter" });
    expect(dispatch).toHaveBeenCalledWith({ type: "tracking/EDIT", payload: { activityId: 2, note: { text: "call #urgent", tags: new Set() } } });
    expect(rows()).toEqual([]);
    expect(document.activeElement).not.toBe(input);
  });

  it("a clicked row within the folder sends the note unchanged and clears the search", () => {
    const { input, rows, dispatch } = picker({ activities: [design, new Activity({ id: 4, name: "Design review", color: "#111", integration: "kub", spaceId: "a" } as never)] });
    fireEvent.focus(input);
    fireEvent.change(input, { target: { value: "review" } });
    const clock = vi.spyOn(performance, "now").mockReturnValue(performance.now() + 1_000);
    fireEvent.click(screen.getByText("review", { exact: false }).closest("[role=option]")!);
    clock.mockRestore();
    expect(dispatch).toHaveBeenCalledWith({ type: "tracking/EDIT", payload: { activityId: 4, note: { text: "call <{{|5|}}>", tags: new Set([5]) } } });
    expect(rows()).toEqual([]);
    fireEvent.focus(input);
    expect(input.value).toBe("");
  });

  it.each([
    ["a mouse-down while the list is new", 50, "mousedown", true],
    ["a click while the list is new", 50, "click", false],
    ["a mouse-down once it has settled", 150, "mousedown", false],
    ["a click once it has settled", 150, "click", true],
  ] as const)("%s outside closes it and drops the search: %s", (_name, after, kind, closes) => {
    const clock = vi.spyOn(performance, "now").mockReturnValue(1_000);
    const { input, rows } = picker();
    fireEvent.focus(input);
    fireEvent.change(input, { target: { value: "e" } });
    clock.mockReturnValue(1_000 + after);
    const elsewhere = screen.getByRole("button", { name: "elsewhere" });
    if (kind === "mousedown") fireEvent.mouseDown(elsewhere);
    else fireEvent.click(elsewhere);
    expect(rows().length === 0).toBe(closes);
    if (closes) {
      fireEvent.focus(input);
      expect(input.value).toBe("");
    }
  });

  it("a whole press on a row of a new list switches to it and closes the list", () => {
    const clock = vi.spyOn(performance, "now").mockReturnValue(1_000);
    const { input, rows, dispatch } = picker();
    fireEvent.focus(input);
    clock.mockReturnValue(1_020);
    const row = screen.getByText("Review").closest("[role=option]")!;
    fireEvent.mouseDown(row);
    fireEvent.click(row);
    clock.mockRestore();
    expect(dispatch).toHaveBeenCalledWith(expect.objectContaining({ type: "tracking/EDIT", payload: expect.objectContaining({ activityId: 2 }) }));
    expect(rows()).toEqual([]);
  });

  it("the arrow opens the list through the input and, open, closes it and takes the focus away", () => {
    const { input, rows } = picker();
    const arrow = screen.getByRole("button", { name: "Show activities" });
    fireEvent.click(arrow);
    expect(document.activeElement).toBe(input);
    expect(rows()).toHaveLength(3);
    expect(arrow).toHaveAttribute("aria-expanded", "true");
    vi.spyOn(performance, "now").mockReturnValue(performance.now() + 1_000);
    fireEvent.click(arrow);
    expect(rows()).toEqual([]);
    expect(document.activeElement).not.toBe(input);
  });

  it("no search text but a new empty note when the screen has none", () => {
    const dispatch = vi.fn();
    render(<ActivityWhisperer dispatch={dispatch} activity={design} tracking={{ startedAt: { valueOf: () => Date.now() } }} activities={[design, review]} tags={tags} spaces={spaces} />);
    fireEvent.focus(screen.getByTestId("activity-picker-input"));
    fireEvent.click(screen.getByText("Review"));
    expect(dispatch).toHaveBeenCalledWith({ type: "tracking/EDIT", payload: { activityId: 2, note: makeNote() } });
  });
});
