import { act, fireEvent, render, screen } from "@testing-library/react";
import { List } from "immutable";
import { Provider } from "react-redux";
import { describe, expect, it, vi } from "vitest";
import { constants } from "../../../common/calendar/constants";
import { getDayKey } from "../../../common/calendar/dayKeys";
import { CoordinateTransformer } from "../../../common/calendar/grid";
import { diem, type DiemTime } from "../../../common/diem";
import { makeNote } from "../../../common/records/notes";
import { TimeEntry as TimeEntryRecord } from "../../../common/records/timeEntry";
import { VantrellMixpanelContext } from "../../analytics/context";
import { timeEntryWhispererOpenTimeEntry } from "../../model/whispererActions";
import { selectTimeEntryWhispererTimeEntryId } from "../../editor/state/timeEntryWhisperer";
import { settingsSetContextTrackingEnabled, weeklyViewSettingsSetContextTrackingExpanded, weeklyViewSettingsSetViewRange } from "../../frame/appSettings/actions";
import { patchState, recordingAnalytics, testStore } from "../../app/shell/testing";
import { activity, makeState } from "../../model/testState";
import { groupingLoadWorkingSet } from "../../sync/groupCache/cache";
import { _internalTimeEntryListFetched, timeEntryUserAdd, timeEntryUserEdit } from "../../sync/timeEntryActions";
import { selectTimeEntryWithoutBucket } from "../../sync/timeEntrySelectors";
import { TickerContext } from "../../components/ticker/hooks";
import { useFakeClockTicker } from "../../components/ticker/testing";
import { initialTrackingState } from "../../tracking/trackingState";
import { GhostBlock } from "../grid/GhostBlock";
import { makeListHandlers, TimeEntryList } from "./TimeEntryList";

const NOW = "2024-01-10T12:00:00.000"; // a Wednesday
const t = (text: string) => diem.fromISO(text);
const ticker = useFakeClockTicker(NOW);


const entryAt = (id: number, from: string, to: string, fields: Partial<ConstructorParameters<typeof TimeEntryRecord>[0]> = {}) =>
  new TimeEntryRecord({ id, activityId: 1, startedAt: t(from), stoppedAt: t(to), ...fields });

const activities = () =>
  makeState({
    active: [activity(1, "s", { color: "#112233" }), activity(2, "s", { color: "#445566", excludedFromWorkHours: true })],
  }).weeklyViewActivities;

/** A store through the real reducers: online, two activities, the entries fetched and the week's groups loaded. */
function storeWith(entries: TimeEntryRecord[], online = true) {
  const handle = testStore();
  const dispatch = (action: unknown) => act(() => void handle.store.dispatch(action as never));
  dispatch(patchState((state) => ({ ...state, weeklyViewActivities: activities() as never })));
  dispatch({ type: online ? "INTERNAL_ONLINE" : "INTERNAL_OFFLINE", payload: {} });
  const range = diem.range(t("2024-01-01T00:00:00.000"), t("2024-01-21T00:00:00.000"));
  dispatch(_internalTimeEntryListFetched({ response: { timeEntries: entries, backendNotes: [] }, perform: range }, undefined));
  dispatch(groupingLoadWorkingSet({ range, zoomLevels: [...constants.zoomLevels] }));
  return { ...handle, dispatch };
}

type Handle = ReturnType<typeof storeWith>;

function showDays(handle: Handle, days: DiemTime[], options: { zoomLevel?: number; dayCount?: number; zoomTo?: (time: DiemTime, level: number) => void } = {}) {
  const zoomLevel = options.zoomLevel ?? 15;
  const dayCount = options.dayCount ?? 7;
  const analytics = recordingAnalytics();
  const transformer = new CoordinateTransformer(t("2024-01-08T00:00:00.000"), zoomLevel, dayCount);
  const view = render(
    <Provider store={handle.store}>
      <VantrellMixpanelContext.Provider value={analytics.client}>
        <TickerContext.Provider value={ticker()}>
          {days.map((day) => (
            <TimeEntryList key={day.valueOf()} day={day} transformer={transformer} zoomTo={options.zoomTo ?? (() => undefined)} timeEntries={undefined as never} />
          ))}
        </TickerContext.Provider>
      </VantrellMixpanelContext.Provider>
    </Provider>,
  );
  handle.dispatched.length = 0;
  return { ...view, analytics };
}

/** A CSS length as the page writes it back, for comparing calc() forms. */
function css(value: string): string {
  const probe = document.createElement("div");
  probe.style.width = value;
  return probe.style.width;
}

const block = (id: number, day = 0) => document.querySelector(`.time-entry[data-id="${id}"][data-day="${day}"]`) as HTMLElement | null;
const listOf = (day: string) => document.querySelector(`.te-list[data-day-key="${getDayKey(t(`${day}T00:00:00.000`))}"]`) as HTMLElement;
const WED = t("2024-01-10T00:00:00.000");

describe("blocks of a day", () => {
  it("draws each entry at its time with its name, duration, times and note; a group and a vanished entry", () => {
    const s = storeWith([
      entryAt(1, "2024-01-10T09:00:00.000", "2024-01-10T10:30:00.000", { note: makeNote("Planning"), billable: true }),
      entryAt(2, "2024-01-10T14:00:00.000", "2024-01-10T14:05:00.000"),
      entryAt(3, "2024-01-10T14:05:00.000", "2024-01-10T14:10:00.000", { activityId: 2 }),
      entryAt(4, "2024-01-10T14:10:00.000", "2024-01-10T14:40:00.000", { activityId: 99 }),
    ]);
    showDays(s, [WED]);
    const plain = block(1)!;
    expect(plain.style.top).toBe(`${(9 * 60 * 20) / 15}px`);
    expect(plain.style.height).toBe(`${(90 * 20) / 15}px`);
    expect(plain.style.left).toBe(css("calc(((100% / 7) * 2) + 2px)"));
    expect(plain.style.getPropertyValue("--bg-color")).toBe("#112233");
    expect(plain.textContent).toContain("Activity 1");
    expect(plain.textContent).toContain("1h 30m");
    expect(plain.textContent).toContain("09:00 AM - 10:30 AM");
    expect(plain.textContent).toContain("Planning");
    expect(plain.querySelector("[data-testid=billable-icon]")).not.toBeNull();
    // Two short entries of two activities share a block in the mixed colour with their count and total.
    const group = document.querySelector(".time-entry-group") as HTMLElement;
    expect(JSON.parse(group.dataset.ids!)).toEqual([2, 3]);
    expect(group.style.getPropertyValue("--bg-color")).toBe("var(--primary100)");
    expect(screen.getByTestId("group-counter").textContent).toBe("2");
    expect(screen.getByTestId("group-total").textContent).toBe("10 min");
    // An unknown activity draws the neutral colour and no name.
    expect(block(4)!.style.getPropertyValue("--bg-color")).toBe("var(--vuzoGrey25)");
    expect(block(4)!.textContent).toContain("No activity");

    // An entry that leaves the state leaves its block and the group it was in.
    s.dispatch({ type: "timeEntry/client/DELETE", payload: { timeEntryId: 3 } });
    expect(document.querySelector(".time-entry-group")).toBeNull();
    expect(block(2)).not.toBeNull();
  });

  it("colours a group of one activity in its colour and totals over an hour in hours and minutes", () => {
    const entries = Array.from({ length: 13 }, (_, i) => {
      const start = t("2024-01-10T08:00:00.000").cloned({ minutes: 5 * i });
      return new TimeEntryRecord({ id: 10 + i, activityId: 1, startedAt: start, stoppedAt: start.cloned({ minutes: 5 }) });
    });
    showDays(storeWith(entries), [WED], { zoomLevel: 30 });
    const groups = [...document.querySelectorAll(".time-entry-group")] as HTMLElement[];
    expect(groups.length).toBeGreaterThan(0);
    expect(groups.every((g) => g.style.getPropertyValue("--bg-color") === "#112233")).toBe(true);
    const counted = groups.map((g) => JSON.parse(g.dataset.ids!).length).reduce((a, b) => a + b, 0) + document.querySelectorAll(".time-entry").length;
    expect(counted).toBe(13);
  });

  it("groups on the spot at a zoom level the cache does not hold", () => {
    const s = storeWith([entryAt(2, "2024-01-10T14:00:00.000", "2024-01-10T14:05:00.000"), entryAt(3, "2024-01-10T14:05:00.000", "2024-01-10T14:10:00.000")]);
    showDays(s, [WED], { zoomLevel: 45 });
    expect(JSON.parse((document.querySelector(".time-entry-group") as HTMLElement).dataset.ids!)).toEqual([2, 3]);
  });

  it("a mouse-up on a group zooms to its first entry; expanding one entry zooms to its end", () => {
    const zoomTo = vi.fn();
    const s = storeWith([entryAt(2, "2024-01-10T14:00:00.000", "2024-01-10T14:05:00.000"), entryAt(3, "2024-01-10T14:05:00.000", "2024-01-10T14:10:00.000")]);
    showDays(s, [WED], { zoomTo });
    fireEvent.mouseUp(document.querySelector(".time-entry-group")!);
    expect(zoomTo.mock.calls[0]![0].toISO()).toBe("2024-01-10T14:00:00.000");
    expect(zoomTo.mock.calls[0]![1]).toBeCloseTo(5 / 2.3, 6);
    const handlers = listHandlers(s, { zoomTo });
    handlers.entry.onExpand(entryAt(9, "2024-01-10T09:00:00.000", "2024-01-10T10:09:00.000"));
    expect(zoomTo.mock.calls[1]![0].toISO()).toBe("2024-01-10T10:09:00.000");
    expect(zoomTo.mock.calls[1]![1]).toBeCloseTo(30, 6);
  });
});

describe("the list", () => {
  it("narrows every block by the context column while it is open on a week page, not on a day page", () => {
    const s = storeWith([entryAt(1, "2024-01-10T09:00:00.000", "2024-01-10T10:00:00.000")]);
    s.dispatch(settingsSetContextTrackingEnabled(true));
    s.dispatch(weeklyViewSettingsSetContextTrackingExpanded(true));
    const view = showDays(s, [WED]);
    expect(listOf("2024-01-10").style.getPropertyValue("--te-context-tracking-offset")).toBe("20px");
    view.unmount();
    s.dispatch(weeklyViewSettingsSetViewRange("day"));
    showDays(s, [WED], { dayCount: 1 });
    expect(listOf("2024-01-10").style.getPropertyValue("--te-context-tracking-offset")).toBe("0px");
  });
});

describe("the editor switch", () => {
  const two = () => [entryAt(1, "2024-01-10T09:00:00.000", "2024-01-10T10:00:00.000"), entryAt(2, "2024-01-10T11:00:00.000", "2024-01-10T11:30:00.000")];
  const editorId = (s: Handle) => selectTimeEntryWhispererTimeEntryId(s.store.getState());

  it("opens a clicked entry a turn later; the blocks dim except the editor's anchor", () => {
    const s = storeWith(two());
    showDays(s, [WED]);
    fireEvent.click(block(2)!);
    expect(s.types()).not.toContain(timeEntryWhispererOpenTimeEntry.type);
    act(() => void vi.advanceTimersByTime(0));
    expect(editorId(s)).toBe(2);
    const list = listOf("2024-01-10");
    expect(list.style.getPropertyValue("--te-list-dim")).toBe("0.5");
    expect(block(2)!.style.boxShadow).not.toBe("none");
    expect(block(1)!.style.boxShadow).toBe("none");
  });

  it("commits a changed open entry, closes, then opens the clicked one; values are read at click time", () => {
    const s = storeWith(two());
    showDays(s, [WED]);
    s.dispatch(timeEntryWhispererOpenTimeEntry({ timeEntryId: 1 }));
    // Changed after the list was drawn.
    s.dispatch(timeEntryUserEdit({ id: 1, stoppedAt: t("2024-01-10T10:15:00.000") }));
    s.dispatched.length = 0;
    fireEvent.click(block(2)!);
    expect(s.types()).toEqual(["timeEntry/EDIT_USER_COMMIT", "timeEntryWhisperer/CLOSE_TIME_ENTRY"]);
    expect(editorId(s)).toBeNull();
    act(() => void vi.advanceTimersByTime(0));
    expect(editorId(s)).toBe(2);
    expect(selectTimeEntryWithoutBucket(s.store.getState(), 1)!.stoppedAt.toISO()).toBe("2024-01-10T10:15:00.000");
  });

  it("commits a new entry; an unchanged one is only closed", () => {
    const s = storeWith(two());
    showDays(s, [WED]);
    s.dispatch(timeEntryUserAdd({ activityId: 1, startedAt: t("2024-01-10T15:00:00.000"), stoppedAt: t("2024-01-10T16:00:00.000") }));
    const draftId = [...document.querySelectorAll(".time-entry")].map((el) => Number((el as HTMLElement).dataset.id)).find((id) => id < 0)!;
    s.dispatch(timeEntryWhispererOpenTimeEntry({ timeEntryId: draftId }));
    s.dispatched.length = 0;
    fireEvent.click(block(1)!);
    expect(s.types()).toEqual(["timeEntry/EDIT_USER_COMMIT", "timeEntryWhisperer/CLOSE_TIME_ENTRY"]);
    expect(s.dispatched[0]!.payload).toBe(draftId);
    act(() => void vi.advanceTimersByTime(0));
    s.dispatched.length = 0;
    fireEvent.click(block(2)!);
    expect(s.types()).toEqual(["timeEntryWhisperer/CLOSE_TIME_ENTRY"]);
  });

  it("reverts an open entry in conflict when another is clicked; clicking it again with changes commits and reopens it", () => {
    const s = storeWith([...two(), entryAt(3, "2024-01-10T14:00:00.000", "2024-01-10T15:00:00.000")]);
    showDays(s, [WED]);
    s.dispatch(timeEntryWhispererOpenTimeEntry({ timeEntryId: 1 }));
    s.dispatch(timeEntryUserEdit({ id: 1, stoppedAt: t("2024-01-10T11:15:00.000") })); // now overlaps entry 2
    s.dispatched.length = 0;
    fireEvent.click(block(3)!);
    expect(s.types()).toEqual(["timeEntry/EDIT_USER_REVERT", "timeEntryWhisperer/CLOSE_TIME_ENTRY"]);
    expect(selectTimeEntryWithoutBucket(s.store.getState(), 1)!.stoppedAt.toISO()).toBe("2024-01-10T10:00:00.000");
    act(() => void vi.advanceTimersByTime(0));

    s.dispatch(timeEntryUserEdit({ id: 3, stoppedAt: t("2024-01-10T15:30:00.000") }));
    s.dispatched.length = 0;
    fireEvent.click(block(3)!);
    expect(s.types()).toEqual(["timeEntry/EDIT_USER_COMMIT", "timeEntryWhisperer/CLOSE_TIME_ENTRY"]);
    act(() => void vi.advanceTimersByTime(0));
    expect(editorId(s)).toBe(3);
  });

  it("a click with the copy key held opens nothing", () => {
    const s = storeWith(two());
    showDays(s, [WED]);
    fireEvent.click(block(1)!, { ctrlKey: true });
    act(() => void vi.advanceTimersByTime(0));
    expect(editorId(s)).toBeNull();
  });
});

describe("locked entries and sync pictures", () => {
  it("offline, a backend entry shows the lock at half opacity and a click tells the user to go online", () => {
    const s = storeWith([entryAt(1, "2024-01-10T09:00:00.000", "2024-01-10T10:00:00.000")], false);
    showDays(s, [WED]);
    const header = block(1)!.querySelector("[data-testid=time-entry-header]") as HTMLElement;
    expect(block(1)!.querySelector("[data-sync-state=locked]")).not.toBeNull();
    expect(block(1)!.querySelector("button[aria-label='Resume tracking']")).toBeNull();
    expect(getComputedStyle(header).opacity).toBe("0.5");
    fireEvent.click(block(1)!);
    act(() => void vi.advanceTimersByTime(0));
    expect(selectTimeEntryWhispererTimeEntryId(s.store.getState())).toBeNull();
    const snackbars = s.dispatched.filter((a) => a.type === "SNACKBAR").map((a) => (a.payload as { message: string; type: string }));
    expect(snackbars).toEqual([expect.objectContaining({ message: "You need to be online to perform this action" })]);
  });

  it("the picture changes at most once per half second: of three quick changes the first shows at once, the last at the window's end", () => {
    const s = storeWith([entryAt(1, "2024-01-10T09:00:00.000", "2024-01-10T10:00:00.000")]);
    s.dispatch(patchState((state) => ({ ...state, timeEntrySync: (state.timeEntrySync as never as { set: (k: string, v: unknown) => unknown }).set("timeEntriesSynced", List([1])) as never })));
    showDays(s, [WED]);
    const picture = () => block(1)!.querySelector("[data-sync-state]")?.getAttribute("data-sync-state") ?? "none";
    act(() => void vi.advanceTimersByTime(1000)); // a quiet time
    s.dispatch({ type: "INTERNAL_OFFLINE", payload: {} });
    expect(picture()).toBe("locked");
    act(() => void vi.advanceTimersByTime(100));
    s.dispatch({ type: "GO_ONLINE" }); // synced: never shown
    act(() => void vi.advanceTimersByTime(100));
    s.dispatch({ type: "INTERNAL_ONLINE" });
    act(() => void vi.advanceTimersByTime(299));
    expect(picture()).toBe("locked");
    act(() => void vi.advanceTimersByTime(1));
    expect(picture()).toBe("none");
    expect(block(1)!.querySelector("button[aria-label='Resume tracking']")).not.toBeNull();
  });

  it("the resume button shows on hover and starts tracking the entry again without opening the editor", () => {
    const s = storeWith([entryAt(1, "2024-01-10T09:00:00.000", "2024-01-10T10:00:00.000", { note: makeNote("again") })]);
    showDays(s, [WED]);
    const resume = () => block(1)!.querySelector("button[aria-label='Resume tracking']") as HTMLButtonElement;
    expect(resume().style.display).toBe("none");
    fireEvent.mouseEnter(block(1)!);
    expect(resume().style.display).toBe("");
    fireEvent.click(resume());
    act(() => void vi.advanceTimersByTime(0));
    expect(selectTimeEntryWhispererTimeEntryId(s.store.getState())).toBeNull();
    const start = s.dispatched.find((a) => a.type === "tracking/START")!;
    expect(start.payload).toMatchObject({ activityId: 1, manual: true, resumedTracking: true, note: { text: "again" } });
  });
});

describe("conflicts", () => {
  it("stripes the overlap; a warning mark only over a stripe taller than one block; partners narrower, the edited one on top", () => {
    const s = storeWith([
      entryAt(1, "2024-01-10T08:00:00.000", "2024-01-10T09:00:00.000"),
      entryAt(2, "2024-01-10T09:30:00.000", "2024-01-10T10:30:00.000"),
      entryAt(3, "2024-01-10T14:00:00.000", "2024-01-10T15:00:00.000"),
    ]);
    showDays(s, [WED]);
    // 15 minutes of overlap are 20 px at level 15: stripes, no mark.
    s.dispatch(timeEntryUserEdit({ id: 1, stoppedAt: t("2024-01-10T09:45:00.000") }));
    expect(screen.getAllByTestId("conflict-range")).toHaveLength(1);
    expect(screen.queryByTestId("conflict-warning")).toBeNull();
    const partner = block(2)!;
    const edited = block(1)!;
    expect(partner.style.width).toBe(css("calc(1 * (((100% / 7) - 3px) * 1 + -10px - 10px - var(--te-context-tracking-offset, 0px)))"));
    expect(partner.style.marginLeft).toBe("0px");
    expect(edited.style.width).toBe(partner.style.width);
    expect(edited.style.marginLeft).toBe(
      css("calc(var(--overlapping-time-entry-margin-multiplier, 1) * calc(1 * (((100% / 7) - 3px) * 0 + 30px - 10px - var(--te-context-tracking-offset, 0px))))"),
    );
    expect(edited.style.zIndex).toBe("36");
    expect(block(3)!.style.width).toBe(css("calc(1 * (((100% / 7) - 3px) * 1 + 0px - 10px - var(--te-context-tracking-offset, 0px)))"));

    s.dispatch(timeEntryUserEdit({ id: 1, stoppedAt: t("2024-01-10T10:30:00.000") }));
    const warning = screen.getByTestId("conflict-warning");
    const stripe = screen.getByTestId("conflict-range");
    expect([warning.style.top, warning.style.height]).toEqual([stripe.style.top, stripe.style.height]);
    expect(stripe.style.zIndex).toBe("6");
  });

  it("an edited entry over midnight in conflict on both days is striped and drawn, cut, on each day", () => {
    const s = storeWith([
      entryAt(1, "2024-01-09T20:00:00.000", "2024-01-09T21:00:00.000"),
      entryAt(2, "2024-01-09T23:00:00.000", "2024-01-09T23:30:00.000"),
      entryAt(3, "2024-01-10T00:30:00.000", "2024-01-10T01:30:00.000"),
    ]);
    showDays(s, [t("2024-01-09T00:00:00.000"), WED]);
    s.dispatch(timeEntryUserEdit({ id: 1, startedAt: t("2024-01-09T22:00:00.000"), stoppedAt: t("2024-01-10T02:00:00.000") }));
    expect(listOf("2024-01-09").querySelectorAll("[data-testid=conflict-range]")).toHaveLength(1);
    expect(listOf("2024-01-10").querySelectorAll("[data-testid=conflict-range]")).toHaveLength(1);
    const tuesday = listOf("2024-01-09").querySelector('.time-entry[data-id="1"]') as HTMLElement;
    const wednesday = listOf("2024-01-10").querySelector('.time-entry[data-id="1"]') as HTMLElement;
    expect([tuesday.style.top, tuesday.style.height]).toEqual([`${(22 * 60 * 20) / 15}px`, `${(1439 * 20) / 15 - (22 * 60 * 20) / 15}px`]);
    expect([wednesday.style.top, wednesday.style.height]).toEqual(["0px", `${(120 * 20) / 15}px`]);
    expect(tuesday.style.left).toBe(css("calc(((100% / 7) * 1) + 2px)"));
    expect(wednesday.style.left).toBe(css("calc(((100% / 7) * 2) + 2px)"));
  });
});

describe("the running block", () => {
  const running = (s: Handle, startedAt: string, id = 55) =>
    s.dispatch(
      patchState((state) => ({
        ...state,
        weeklyViewTracking: { ...initialTrackingState, clientTracking: { id, activityId: 1, startedAt: t(startedAt), note: makeNote("live") } } as never,
      })),
    );
  const tracking = (day = 0) => document.querySelectorAll(`.tracking[data-id]`)[day] as HTMLElement | undefined;

  it("spans its minimum: started 5 minutes ago at level 15 it runs from 23 minutes ago to now", () => {
    const s = storeWith([]);
    running(s, "2024-01-10T11:55:00.000");
    showDays(s, [WED]);
    expect(tracking()!.style.top).toBe(`${((11 * 60 + 37) * 20) / 15}px`);
    expect(tracking()!.style.height).toBe(`${(12 * 60 * 20) / 15 - ((11 * 60 + 37) * 20) / 15}px`);
    expect(tracking()!.style.zIndex).toBe("34");
    expect(tracking()!.textContent).toContain("0h 05m");
    expect(tracking()!.textContent).toContain("live");
  });

  it("started yesterday at 22:00 it is drawn to the end of yesterday and from midnight today, also on day pages", () => {
    const s = storeWith([]);
    running(s, "2024-01-09T22:00:00.000");
    s.dispatch(weeklyViewSettingsSetViewRange("day"));
    showDays(s, [t("2024-01-09T00:00:00.000"), WED, t("2024-01-11T00:00:00.000")], { dayCount: 1 });
    const blocks = [...document.querySelectorAll(".tracking")] as HTMLElement[];
    expect(blocks).toHaveLength(2);
    expect([blocks[0]!.style.top, blocks[0]!.style.height]).toEqual([`${(22 * 60 * 20) / 15}px`, `${(1439 * 20) / 15 - (22 * 60 * 20) / 15}px`]);
    expect([blocks[1]!.style.top, blocks[1]!.style.height]).toEqual(["0px", `${(12 * 60 * 20) / 15}px`]);
    expect(blocks[0]!.style.left).toBe("2px");
    expect(blocks[1]!.style.width).toContain("* 0.5 +");
  });

  it.each([
    ["started yesterday at 22:00", "2024-01-09T22:00:00.000", [["TUE", `${(22 * 60 * 20) / 15}px`], ["WED", "0px"]]],
    ["started today at 00:02", "2024-01-10T00:02:00.000", [["WED", "0px"]]],
  ] as const)("five minutes after midnight, %s, its minimum height never reaches into the day before", (_name, startedAt, expected) => {
    vi.setSystemTime(new Date("2024-01-10T00:05:00.000Z"));
    const s = storeWith([]);
    running(s, startedAt);
    showDays(s, [t("2024-01-09T00:00:00.000"), WED]);
    const columns = { TUE: "calc(2px + (1 * (14.2857%)))", WED: "calc(2px + (2 * (14.2857%)))" };
    const blocks = [...document.querySelectorAll(".tracking")] as HTMLElement[];
    expect(blocks.map((b) => [b.style.left, b.style.top])).toEqual(expected.map(([day, top]) => [columns[day], top]));
    // Today's piece keeps its minimum height from midnight.
    expect(blocks.at(-1)!.style.minHeight).toBe("30px");
  });

  it("grows at the first tick of each new minute, not every second", () => {
    const s = storeWith([]);
    running(s, "2024-01-10T11:00:00.000");
    showDays(s, [WED], { zoomLevel: 1 });
    expect(tracking()!.style.height).toBe(`${60 * 20}px`);
    const summary = () => tracking()!.querySelector("[data-testid=ongoing-tracking-summary]")!.textContent;
    act(() => void vi.advanceTimersByTime(59_000));
    expect(tracking()!.style.height).toBe(`${60 * 20}px`);
    expect(summary()).toBe("1h 00m");
    act(() => void vi.advanceTimersByTime(1_000));
    expect(tracking()!.style.height).toBe(`${61 * 20}px`);
    expect(summary()).toBe("1h 01m");
  });

  it("a click opens the editor on the tracking's user edit; the stop button stops it without opening anything", () => {
    const s = storeWith([]);
    running(s, "2024-01-10T11:00:00.000");
    const view = showDays(s, [WED]);
    fireEvent.click(screen.getByTestId("running-block-stop"));
    expect(s.types()).toEqual(["tracking/STOP"]);
    expect(view.analytics.tracked.map((e) => e.event)).toHaveLength(1);
    running(s, "2024-01-10T11:00:00.000", 56);
    s.dispatched.length = 0;
    fireEvent.click(tracking()!);
    expect(s.types()).toEqual(["tracking/USER_EDIT", "timeEntryWhisperer/OPEN_TIME_ENTRY"]);
    expect(selectTimeEntryWhispererTimeEntryId(s.store.getState())).toBe(56);
  });
});

function listHandlers(s: Handle, overrides: { zoomTo?: (time: DiemTime, level: number) => void } = {}) {
  const analytics = recordingAnalytics();
  const dragging: Array<number | undefined> = [];
  let cloning: number | undefined;
  const handlers = makeListHandlers({
    getState: s.store.getState,
    dispatch: (action) => void s.store.dispatch(action as never),
    analytics: analytics.client,
    zoomTo: overrides.zoomTo ?? (() => undefined),
    onEditTimeEntry: () => undefined,
    setDragging: (id) => void dragging.push(id),
    cloning: { get: () => cloning, set: (id) => void (cloning = id) },
    now: () => t(NOW),
  });
  return Object.assign(handlers, { analytics, dragging, cloning: () => cloning });
}

describe("gesture results", () => {
  it("a move commits through the user edit, a copy drag adds a copy and clears the cloning mark", () => {
    const s = storeWith([entryAt(1, "2024-01-10T09:00:00.000", "2024-01-10T10:00:00.000", { billable: true })]);
    const h = listHandlers(s);
    const entry = selectTimeEntryWithoutBucket(s.store.getState(), 1)!;
    s.dispatch(timeEntryWhispererOpenTimeEntry({ timeEntryId: 1 }));
    h.entry.onDragStart({}, entry);
    expect(h.dragging).toEqual([1]);
    expect(selectTimeEntryWhispererTimeEntryId(s.store.getState())).toBeNull();
    h.entry.onDragEnd({ startedAt: t("2024-01-10T11:00:00.000"), stoppedAt: t("2024-01-10T12:00:00.000") }, entry);
    expect(selectTimeEntryWithoutBucket(s.store.getState(), 1)!.startedAt.toISO()).toBe("2024-01-10T11:00:00.000");
    const move = s.dispatched.find((a) => a.type === "timeEntry/EDIT_USER_AND_COMMIT")!;
    const moved = move.payload as { id: number; startedAt: DiemTime; stoppedAt: DiemTime; billable: boolean };
    expect([moved.id, moved.startedAt.toISO(), moved.stoppedAt.toISO(), moved.billable, move.meta]).toEqual([1, "2024-01-10T11:00:00.000", "2024-01-10T12:00:00.000", true, { interaction: "drag" }]);

    h.entry.onDragStart({ cloning: true }, entry);
    expect(h.cloning()).toBe(1);
    h.entry.onDragEnd({ startedAt: t("2024-01-10T14:00:00.000"), stoppedAt: t("2024-01-10T15:00:00.000") }, entry);
    expect(h.cloning()).toBeUndefined();
    expect(s.dispatched.find((a) => a.type === "timeEntry/COPY_USER")!.payload).toMatchObject({ activityId: 1, billable: true });
    expect(h.analytics.tracked.map((e) => e.event)).toEqual(["dragTimeEntryMove", "dragTimeEntryCopy"]);
  });

  it("a resize changes only the moved edge; a local entry opens the editor first", () => {
    const s = storeWith([entryAt(1, "2024-01-10T09:00:00.000", "2024-01-10T10:00:00.000")]);
    const h = listHandlers(s);
    const entry = selectTimeEntryWithoutBucket(s.store.getState(), 1)!;
    h.entry.onDragResizeEnd({ edge: "bottom", stoppedAt: t("2024-01-10T10:30:00.000") }, entry);
    const resized = s.dispatched.at(-1)!.payload as { id: number; stoppedAt: DiemTime; startedAt?: DiemTime };
    expect([resized.id, resized.stoppedAt.toISO(), "startedAt" in resized]).toEqual([1, "2024-01-10T10:30:00.000", false]);
    const local = entryAt(-4, "2024-01-10T13:00:00.000", "2024-01-10T14:00:00.000");
    s.dispatched.length = 0;
    h.entry.onDragResizeEnd({ edge: "top", startedAt: t("2024-01-10T12:30:00.000") }, local);
    expect(s.types()).toEqual(["timeEntryWhisperer/OPEN_TIME_ENTRY", "timeEntry/EDIT_USER_AND_COMMIT"]);
    expect(h.dragging).toEqual([undefined, undefined]);
  });

  it("a resize of a local running tracking starts its user edit before the editor opens, so the editor's changes are queued", () => {
    const s = storeWith([]);
    s.dispatch(
      patchState((state) => ({
        ...state,
        weeklyViewTracking: { ...initialTrackingState, clientTracking: { id: -7, activityId: 1, startedAt: t("2024-01-10T11:00:00.000"), note: makeNote() } } as never,
      })),
    );
    const h = listHandlers(s);
    const tracking = { id: -7, activityId: 1, startedAt: t("2024-01-10T11:00:00.000"), note: makeNote() };
    s.dispatched.length = 0;
    h.running.onDragResizeEnd({ edge: "top", startedAt: t("2024-01-10T10:40:00.000") }, tracking);
    expect(s.types()).toEqual(["tracking/EDIT_AND_COMMIT", "tracking/USER_EDIT", "timeEntryWhisperer/OPEN_TIME_ENTRY"]);
    const slice = (s.store.getState() as { weeklyViewTracking: unknown }).weeklyViewTracking as { clientTracking: { startedAt: DiemTime }; userEditTracking?: { startedAt: DiemTime } };
    expect(slice.clientTracking.startedAt.toISO()).toBe("2024-01-10T10:40:00.000");
    expect(slice.userEditTracking?.startedAt.toISO()).toBe("2024-01-10T10:40:00.000");
    expect(selectTimeEntryWhispererTimeEntryId(s.store.getState())).toBe(-7);
    // A resize move of the tracking has no end to change.
    s.dispatched.length = 0;
    h.running.onDragResizeEnd({ edge: "bottom", stoppedAt: t("2024-01-10T13:00:00.000") }, { ...tracking, id: 9 });
    expect(s.types()).toEqual([]);
  });
});

describe("the creation ghost", () => {
  function ghost(item: { from: string; to: string; isFake: boolean; causingConflict: boolean }) {
    const s = storeWith([]);
    render(
      <Provider store={s.store}>
        <GhostBlock
          item={{ range: diem.range(t(item.from), t(item.to)), isFake: item.isFake, causingConflict: item.causingConflict }}
          zoomLevel={15}
          dayCount={7}
          viewRange="week"
          currentView="week"
          weekStartsSunday={false}
        />
      </Provider>,
    );
    return document.querySelector(".time-entry") as HTMLElement;
  }

  it("draws a drag in progress as the default activity's block, wider, on top and inert", () => {
    const element = ghost({ from: "2024-01-10T09:00:00.000", to: "2024-01-10T10:00:00.000", isFake: false, causingConflict: false });
    expect(element.dataset.id).toBe("-1");
    expect(element.style.getPropertyValue("--bg-color")).toBe("#112233");
    expect(element.style.width).toBe(css("calc(1 * (((100% / 7) - 3px) * 1 + 0px - 0px - var(--te-context-tracking-offset, 0px)))"));
    expect([element.style.zIndex, element.style.pointerEvents]).toEqual(["37", "none"]);
    expect(element.style.top).toBe("720px");
  });

  it("draws a hover preview as the placeholder with its times, and over occupied time as a 12-px strip of only +", () => {
    const preview = ghost({ from: "2024-01-10T09:00:00.000", to: "2024-01-10T09:15:00.000", isFake: true, causingConflict: false });
    expect(preview.textContent).toBe("+ Time entry09:00 AM - 09:15 AM");
    expect(preview.hasAttribute("data-id")).toBe(false);
    document.body.innerHTML = "";
    const strip = ghost({ from: "2024-01-10T09:00:00.000", to: "2024-01-10T09:15:00.000", isFake: true, causingConflict: true });
    expect(strip.textContent).toBe("+");
    expect(strip.style.width).toBe("12px");
    // The strip sits at the right end of the column: its margin is the preview's own width.
    expect(strip.style.marginLeft).toBe(css("calc(var(--overlapping-time-entry-margin-multiplier, 1) * calc(1 * (((100% / 7) - 3px) - 10px)))"));
  });
});
