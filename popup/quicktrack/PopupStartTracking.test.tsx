import { act, fireEvent, screen } from "@testing-library/react";
import { Map as ImmutableMap, OrderedMap } from "immutable";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Activity } from "../../common/records/activity";
import { makeInternalNotePlaceholder, makeNote } from "../../common/records/notes";
import { defaultQuicktrackData } from "../relay/defaultQuicktrackData";
import { PopupStartTracking, QT_PREVENT_HIDE_DETAIL } from "./PopupStartTracking";
import { renderQuicktrackScreen } from "./testing";

const activity = (id: number, name: string) => new Activity({ id, name, color: "#ff8000", integration: "kub", spaceId: "s1" } as never);
const many = Array.from({ length: 9 }, (_, i) => activity(i + 1, `Project ${i + 1}`));
const design = activity(20, "Design");
const writing = activity(21, "Writing");

function setup(values: Partial<typeof defaultQuicktrackData>) {
  return renderQuicktrackScreen(<PopupStartTracking />, values);
}

const texts = () => [...document.querySelectorAll('[role="presentation"], [role="option"]')].map((el) => el.textContent);
const highlighted = () => document.querySelector('[role="option"][aria-selected="true"]')?.textContent;
const input = () => screen.getByRole("textbox", { name: "Search" });
const type = async (text: string) => {
  fireEvent.change(input(), { target: { value: text } });
  await act(async () => void vi.advanceTimersByTime(200));
};

const tags = ImmutableMap<number, unknown>([[5, { id: 5, label: "urgent", scope: "kub", spaceId: "s1" }]]);
const spaces = OrderedMap<string, unknown>([["s1", { name: "Studio" }]]);

describe("popup start screen", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("without recent entries lists one section of at most 7 activities, the first one highlighted", () => {
    setup({ activities: many, spaces });
    expect(texts()).toEqual(["Activities", ...many.slice(0, 7).map((a) => `${a.name}Studio`)]);
    expect(highlighted()).toBe("Project 1Studio");
    expect(input().getAttribute("placeholder")).toBe("Enter what you want to track");
  });

  it("without activities and folder tells so", () => {
    setup({});
    expect(input().getAttribute("placeholder")).toBe("You have no folder and activity yet");
    expect(texts()).toEqual([]);
  });

  it("shows recent activities and entries without a query, and activities and matching entries with one", async () => {
    const pairs = [
      { activityId: 20, note: { text: `logo ${makeInternalNotePlaceholder(5)}`, tags: new Set([5]) } },
      { activityId: 21, note: makeNote("") },
      { activityId: 20, note: makeNote("landing page") },
      { activityId: 3, note: makeNote("bugfix") },
      { activityId: 4, note: makeNote("") },
    ];
    setup({ activities: [design, writing, ...many], timeEntries: pairs as never, tags: tags as never, spaces });
    expect(texts()).toEqual([
      "Recent activities",
      "DesignStudio",
      "WritingStudio",
      "Project 3Studio",
      "Recent time entries",
      "Designlogo #urgentStudio",
      "Designlanding pageStudio",
      "Project 3bugfixStudio",
    ]);
    await type("urg");
    expect(texts()).toEqual(["Time entries", "Designlogo #urgentStudio"]);
    await type("writ");
    expect(texts()).toEqual(["Activities", "WritingStudio"]);
    await type("zzz");
    expect(screen.getByText("No results found")).toBeTruthy();
  });

  it("moves the highlight over rows only, wrapping at both ends", () => {
    setup({ activities: [design, writing], spaces });
    fireEvent.keyDown(input(), { key: "ArrowDown" });
    expect(highlighted()).toBe("WritingStudio");
    fireEvent.keyDown(input(), { key: "ArrowDown" });
    expect(highlighted()).toBe("DesignStudio");
    fireEvent.keyDown(input(), { key: "ArrowUp" });
    expect(highlighted()).toBe("WritingStudio");
    fireEvent.mouseMove(screen.getByText("Design"));
    expect(highlighted()).toBe("DesignStudio");
  });

  it("Enter starts the highlighted activity and hides the popup; Shift and Enter keeps it open", async () => {
    const first = setup({ activities: [design, writing], spaces });
    fireEvent.keyDown(input(), { key: "Enter" });
    await act(async () => undefined);
    expect(first.hidePopup).toHaveBeenCalledTimes(1);
    expect(first.dispatched).toEqual([{ type: "tracking/START", payload: { startedAt: expect.anything(), activityId: 20 } }]);
    expect(first.tracked[0]).toEqual({ event: "closeQuickTrack", data: { shortcut: "SelectSuggestion" } });
    expect(first.tracked[1]).toMatchObject({ event: "startTrackingManually", data: { origin: "Quicktrack", activityId: 20, spaceID: "s1" } });
    document.body.innerHTML = "";
    const kept = setup({ activities: [design, writing], spaces });
    fireEvent.keyDown(input(), { key: "Enter", shiftKey: true });
    await act(async () => undefined);
    expect(kept.hidePopup).not.toHaveBeenCalled();
    expect(kept.dispatched).toHaveLength(1);
    void QT_PREVENT_HIDE_DETAIL;
  });

  it("a recent entry starts with its note, the note sent after the start", async () => {
    const note = makeNote("landing page");
    const run = setup({ activities: [design], timeEntries: [{ activityId: 20, note }] as never, spaces });
    fireEvent.click(screen.getByText("landing page"));
    await act(async () => undefined);
    expect(run.dispatched).toEqual([
      { type: "tracking/START", payload: { startedAt: expect.anything(), activityId: 20 } },
      { type: "tracking/EDIT_NOTE", payload: note },
    ]);
    expect(run.tracked[0]).toEqual({ event: "closeQuickTrack", data: { shortcut: "ClickSuggestion" } });
  });

  it.each([
    { keys: ["Enter"], starts: "Meetings" },
    { keys: ["ArrowDown", "Enter"], starts: "Meet the press" },
    { keys: ["ArrowUp", "Enter"], starts: "Meet the press" },
    { keys: ["ArrowDown", "ArrowDown", "Enter"], starts: "Meetings" },
  ])("keys pressed 50 ms after typing act on the rows of the typed text: $keys", async ({ keys, starts }) => {
    const meetings = activity(30, "Meetings");
    const press = activity(31, "Meet the press");
    const run = setup({ activities: [design, writing, meetings, press], spaces });
    fireEvent.change(input(), { target: { value: "meet" } });
    await act(async () => void vi.advanceTimersByTime(50));
    expect(highlighted()).toBe("DesignStudio");
    for (const key of keys) fireEvent.keyDown(input(), { key });
    await act(async () => undefined);
    const id = { Meetings: 30, "Meet the press": 31 }[starts];
    expect(run.dispatched).toEqual([{ type: "tracking/START", payload: { startedAt: expect.anything(), activityId: id } }]);
    // and the list shows those rows at once
    expect(texts()).toEqual(["Activities", "MeetingsStudio", "Meet the pressStudio"]);
  });
});
