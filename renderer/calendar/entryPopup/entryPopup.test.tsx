import { act, fireEvent, render } from "@testing-library/react";
import { Provider } from "react-redux";
import { describe, expect, it, vi } from "vitest";
import { constants } from "../../../common/calendar/constants";
import { CoordinateTransformer } from "../../../common/calendar/grid";
import { diem, type DiemTime } from "../../../common/diem";
import { makeNote } from "../../../common/records/notes";
import { TimeEntry as TimeEntryRecord } from "../../../common/records/timeEntry";
import { VantrellMixpanelContext } from "../../analytics/context";
import { patchState, recordingAnalytics, testStore } from "../../app/shell/testing";
import { timeEntryWhispererOpenTimeEntry } from "../../model/whispererActions";
import { activity, makeState } from "../../model/testState";
import { groupingLoadWorkingSet } from "../../sync/groupCache/cache";
import { _internalTimeEntryListFetched } from "../../sync/timeEntryActions";
import { TickerContext } from "../../components/ticker/hooks";
import { useFakeClockTicker } from "../../components/ticker/testing";
import { TimeEntryList } from "../entries/TimeEntryList";
import { correctedSide, correctedTops, getCommonColor, getRightFromPosition, popupLeft } from "./popupRules";

const NOW = "2024-01-10T12:00:00.000"; // a Wednesday
const t = (text: string) => diem.fromISO(text);
const ticker = useFakeClockTicker(NOW);

describe("the card's placement rules", () => {
  it.each([
    ["one colour for all", ["#112233", "#112233"], "#112233"],
    ["mixed colours", ["#112233", "#445566"], "grey"],
    ["no records", [], "grey"],
  ])("common colour: %s", (_name, colors, expected) => {
    expect(getCommonColor(colors.map((activityColor) => ({ activityColor })), { vuzoGrey50: "grey" })).toBe(expected);
  });

  it.each([
    ["right", "6px"],
    ["left", "calc(100% - 12px)"],
    ["bottom", "calc(50% - 6px)"],
    ["elsewhere", "0"],
  ])("caret distance for %s", (position, expected) => expect(getRightFromPosition(position)).toBe(expected));

  it("opens a 168 px card 2 px beside the block on either side", () => {
    // The wrapper's 10 px padding reaches over the block's edge; the card itself ends 2 px left of the block.
    expect(popupLeft(true, 168, 120)).toBe(-180);
    expect(popupLeft(false, 168, 120)).toBe(112);
  });

  // A card 100 px high measured in window pixels against a window 800 px high and a viewport whose top is at 100;
  // the block's top is at 300 and the card drawn 7 px above it.
  const measured = { anchorTop: 300, popupTop: 293, popupBottom: 393, writtenTop: -7, viewportTop: 100, viewportPaddingTop: "0px", windowHeight: 800 };
  it.each([
    ["a card that fits stays", {}, undefined],
    // Lifted by its whole overhang; the caret stays 10.5 px below the block's top.
    ["a card 30 px below the window meets its foot", { anchorTop: 737, popupTop: 730, popupBottom: 830 }, { top: -37, caretTop: 47.5 }],
    // Measured after the lift and a scroll of 2 px: still lifted to the foot, never back at its drawn place.
    ["a lifted card stays lifted after a small scroll", { anchorTop: 735, popupTop: 698, popupBottom: 798, writtenTop: -37 }, { top: -35, caretTop: 45.5 }],
    ["a lifted card that fits again goes back beside the block", { anchorTop: 500, popupTop: 463, popupBottom: 563, writtenTop: -37 }, { top: -7, caretTop: 14 }],
    // A block whose top is near the foot: the caret keeps inside the card.
    ["the caret stays inside a card lifted far", { anchorTop: 795, popupTop: 788, popupBottom: 888 }, { top: -95, caretTop: 79 }],
    ["a card above the header's line moves down to it", { popupTop: 150, popupBottom: 250, anchorTop: 157 }, { top: 100 - 157 + 65 - 10.5, caretTop: 10.5 }],
    ["the header's rule wins over the bottom's", { popupTop: 150, popupBottom: 830, anchorTop: 157 }, { top: 100 - 157 + 65 - 10.5, caretTop: 10.5 }],
    ["the viewport's padding moves the line", { popupTop: 160, popupBottom: 260, anchorTop: 167, viewportPaddingTop: "20px" }, { top: 120 - 167 + 65 - 10.5, caretTop: 10.5 }],
    ["without a padding only the bottom rule applies", { popupTop: 150, popupBottom: 250, anchorTop: 157, viewportPaddingTop: "" }, undefined],
  ])("%s", (_name, change, expected) => {
    expect(correctedTops({ ...measured, ...change })).toEqual(expected);
  });

  // A 168 px card beside a block 87 px wide, in a calendar area from 50 to (by default) 750.
  const sides = { anchorInnerWidth: 87, cardWidth: 168, areaLeft: 50, areaRight: 750 };
  it.each([
    ["the right side when it has room", false, 300, 750, false],
    ["the left side when it has room", true, 300, 750, true],
    ["the left side when the right has none", false, 560, 750, true],
    ["the right side when the left has none", true, 100, 750, false],
    ["the asked side when neither has room", false, 150, 400, false],
  ])("opens on %s", (_name, left, anchorLeft, areaRight, expected) => {
    expect(correctedSide(left, { ...sides, anchorLeft, areaRight })).toBe(expected);
  });
});

const entryAt = (id: number, from: string, to: string, fields: Partial<ConstructorParameters<typeof TimeEntryRecord>[0]> = {}) =>
  new TimeEntryRecord({ id, activityId: 1, startedAt: t(from), stoppedAt: t(to), ...fields });

function storeWith(entries: TimeEntryRecord[], online = true) {
  const handle = testStore();
  const dispatch = (action: unknown) => act(() => void handle.store.dispatch(action as never));
  const activities = makeState({ active: [activity(1, "s", { color: "#112233" }), activity(2, "s", { color: "#445566", excludedFromWorkHours: true })] }).weeklyViewActivities;
  dispatch(patchState((state) => ({ ...state, weeklyViewActivities: activities as never })));
  dispatch({ type: online ? "INTERNAL_ONLINE" : "INTERNAL_OFFLINE", payload: {} });
  const range = diem.range(t("2024-01-01T00:00:00.000"), t("2024-01-21T00:00:00.000"));
  dispatch(_internalTimeEntryListFetched({ response: { timeEntries: entries, backendNotes: [] }, perform: range }, undefined));
  dispatch(groupingLoadWorkingSet({ range, zoomLevels: [...constants.zoomLevels] }));
  return { ...handle, dispatch };
}

function showDays(handle: ReturnType<typeof storeWith>, days: DiemTime[], zoomTo: (time: DiemTime, level: number) => void = () => undefined) {
  const analytics = recordingAnalytics();
  const transformer = new CoordinateTransformer(t("2024-01-08T00:00:00.000"), 15, 7);
  render(
    <Provider store={handle.store}>
      <VantrellMixpanelContext.Provider value={analytics.client}>
        <TickerContext.Provider value={ticker()}>
          {days.map((day) => (
            <TimeEntryList key={day.valueOf()} day={day} transformer={transformer} zoomTo={zoomTo} timeEntries={undefined as never} />
          ))}
        </TickerContext.Provider>
      </VantrellMixpanelContext.Provider>
    </Provider>,
  );
  handle.dispatched.length = 0;
  return analytics;
}

const WED = t("2024-01-10T00:00:00.000");
const block = (id: number, day = 0) => document.querySelector(`.time-entry[data-id="${id}"][data-day="${day}"]`) as HTMLElement;
const card = () => document.querySelector("[data-testid=entry-popup]") as HTMLElement | null;

describe("an entry's card", () => {
  it.each([
    ["an entry within a day shows times only", entryAt(1, "2024-01-10T09:00:00.000", "2024-01-10T10:30:00.000", { note: makeNote("Planning") }), ["1h 30m", "09:00 AM - 10:30 AM"], { note: "Planning", billable: false, break: false }],
    ["an entry across two days shows the weekdays", entryAt(1, "2024-01-10T23:00:00.000", "2024-01-11T01:00:00.000"), ["2h 00m", "Wed 11:00 PM - Thu 01:00 AM"], { note: undefined, billable: false, break: false }],
    ["a break activity says it does not count", entryAt(1, "2024-01-10T09:00:00.000", "2024-01-10T10:00:00.000", { activityId: 2 }), ["1h 00m", "09:00 AM - 10:00 AM"], { note: undefined, billable: false, break: true }],
    ["a billable entry shows the mark", entryAt(1, "2024-01-10T09:00:00.000", "2024-01-10T10:00:00.000", { billable: true }), ["1h 00m", "09:00 AM - 10:00 AM"], { note: undefined, billable: true, break: false }],
  ])("%s", (_name, entry, [duration, range], marks) => {
    showDays(storeWith([entry]), [WED]);
    fireEvent.mouseEnter(block(1));
    const shown = card()!;
    expect(shown.getAttribute("data-side")).toBe("right");
    expect(shown.querySelector("[data-testid=popup-duration]")!.textContent).toBe(duration);
    expect(shown.querySelector("[data-testid=popup-range]")!.textContent).toBe(range);
    expect(shown.querySelector("[data-testid=popup-note]")?.textContent).toBe(marks.note);
    expect(shown.querySelector("[data-testid=popup-billable]") !== null).toBe(marks.billable);
    expect(shown.querySelector("[data-testid=popup-break]")?.textContent).toBe(marks.break ? "Does not count towards working hours." : undefined);
    fireEvent.mouseLeave(block(1));
    expect(card()).toBeNull();
  });

  it("opens on the left in the week's end columns", () => {
    showDays(storeWith([entryAt(1, "2024-01-13T09:00:00.000", "2024-01-13T10:00:00.000")]), [t("2024-01-13T00:00:00.000")]);
    fireEvent.mouseEnter(block(1));
    expect(card()!.getAttribute("data-side")).toBe("left");
  });

  it("is not shown while the editor is open", () => {
    const s = storeWith([entryAt(1, "2024-01-10T09:00:00.000", "2024-01-10T10:00:00.000")]);
    showDays(s, [WED]);
    s.dispatch(timeEntryWhispererOpenTimeEntry({ timeEntryId: 77 }));
    fireEvent.mouseEnter(block(1));
    expect(card()).toBeNull();
  });
});

describe("a group's card", () => {
  const group = () => document.querySelector(".time-entry-group") as HTMLElement;
  const entries = [entryAt(2, "2024-01-10T14:00:00.000", "2024-01-10T14:05:00.000"), entryAt(3, "2024-01-10T14:05:00.000", "2024-01-10T14:10:00.000", { activityId: 2 })];

  it("lists the entries; a row opens the editor on its entry and zooms to it, never also zooming by the group's mouse-up", () => {
    const zoomTo = vi.fn();
    const s = storeWith(entries);
    const analytics = showDays(s, [WED], zoomTo);
    fireEvent.mouseEnter(group());
    const rows = [...card()!.querySelectorAll("[data-testid=popup-group-row]")] as HTMLElement[];
    expect(rows.map((row) => row.firstElementChild!.textContent)).toEqual(["Activity 10h 05m", "Activity 20h 05m"]);
    expect(card()!.querySelector("[data-testid=popup-group-counter]")!.getAttribute("style")).toContain("var(--vuzoGrey50)");
    fireEvent.mouseDown(rows[1]!);
    fireEvent.mouseUp(rows[1]!);
    fireEvent.click(rows[1]!);
    expect(s.dispatched.filter((action) => action.type === "timeEntryWhisperer/OPEN_TIME_ENTRY").map((action) => action.payload)).toEqual([{ timeEntryId: 3 }]);
    // Only the row's zoom: to the entry's end, not the group's first entry.
    expect(zoomTo.mock.calls.map(([time]) => (time as DiemTime).toISO())).toEqual(["2024-01-10T14:10:00.000"]);
    expect(analytics.tracked.map((event) => event.event)).toEqual(["editTimeEntryFromGroupPopover"]);
  });

  it("its title zooms the group apart once and reports it", () => {
    const zoomTo = vi.fn();
    const analytics = showDays(storeWith(entries), [WED], zoomTo);
    fireEvent.mouseEnter(group());
    const title = card()!.querySelector("[data-testid=popup-group-title]")!;
    fireEvent.mouseUp(title);
    fireEvent.click(title);
    expect(zoomTo.mock.calls.map(([time]) => (time as DiemTime).toISO())).toEqual(["2024-01-10T14:00:00.000"]);
    expect(analytics.tracked).toEqual([{ event: "zoomToExpandGroup", data: { timeEntryIds: [2, 3], groupSize: 2 } }]);
  });

  it("a locked row says the action needs the connection and opens nothing", () => {
    const zoomTo = vi.fn();
    const s = storeWith(entries, false);
    showDays(s, [WED], zoomTo);
    fireEvent.mouseEnter(group());
    const row = card()!.querySelector("[data-testid=popup-group-row]") as HTMLElement;
    expect(row.querySelector("[data-testid=popup-row-locked]")).not.toBeNull();
    fireEvent.click(row);
    expect(s.dispatched.map((action) => [action.type, (action.payload as { message?: string }).message])).toEqual([["SNACKBAR", "You need to be online to perform this action"]]);
    expect(zoomTo).not.toHaveBeenCalled();
  });
});
