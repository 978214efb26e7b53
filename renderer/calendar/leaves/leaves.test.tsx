import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { Map as ImmutableMap } from "immutable";
import { Provider } from "react-redux";
import { afterEach, describe, expect, it, vi } from "vitest";
import { diem } from "../../../common/diem";
import { makeNote } from "../../../common/records/notes";
import { getDayKey } from "../../../common/calendar/dayKeys";
import { patchState, renderWithStore, testStore } from "../../app/shell/testing";
import { installDomShims } from "../../components/controls/testing";
import { OnlineState } from "../../frame/appStates";
import { timeLeavesFetch } from "../../leaveData/timeLeaves/actions";
import { WorkingHoursSlice } from "../../leaveData/workingHours/workingHoursState";
import type { Action } from "../../model/actions";
import { activity, makeState } from "../../model/testState";
import { TickerContext } from "../../components/ticker/hooks";
import { Ticker } from "../../components/ticker/Ticker";
import { initialTrackingState } from "../../tracking/trackingState";
import { createTransformer } from "../grid/geometry";
import { Header, TotalHours } from "./Header";
import { TimeLeaveEntryProvider } from "./TimeLeaves";

installDomShims();
afterEach(() => vi.useRealTimers());

const at = (text: string) => diem.fromLocalISO(text.length === 10 ? `${text}T00:00:00.000` : text);
// The week of Monday 2024-03-04.
const week = Array.from({ length: 7 }, (_, i) => at("2024-03-04").cloned({ days: i }).asStartOfDay());
const types = [
  { id: "2", name: "Sick", color: "#cc0000", readonly: false },
  { id: "1", name: "Vacation", color: "#0055ff", readonly: false },
];
const leave = (id: string, start: string, end: string, extra: Record<string, unknown> = {}) => ({
  id, creatorId: "c1", type: "1", start: at(start), end: at(end), note: "", consumed: 0, status: "approved" as const, ...extra,
});

interface Setup {
  leaves?: ReturnType<typeof leave>[];
  usableTypes?: typeof types;
  workingMinutes?: Record<string, number | undefined>;
  offline?: boolean;
}

function storeWith({ leaves = [], usableTypes = types, workingMinutes = {}, offline = false }: Setup = {}) {
  const handle = testStore();
  const ok = (flow: { success: (payload: unknown) => Action }, response: unknown) => handle.store.dispatch(flow.success({ perform: {}, response }) as never);
  ok(timeLeavesFetch.types, types);
  ok(timeLeavesFetch.usableTypes, usableTypes);
  ok(timeLeavesFetch.list, leaves);
  handle.store.dispatch(
    patchState((state) => ({
      ...state,
      workingHours: WorkingHoursSlice({ workingHoursPerDay: ImmutableMap(workingMinutes), loaded: true }) as never,
      appStates: { ...state.appStates, onlineState: offline ? OnlineState.Offline : OnlineState.Online },
    })),
  );
  handle.dispatched.length = 0;
  return handle;
}

const renderHeader = (handle: ReturnType<typeof testStore>) =>
  renderWithStore(<Header currentSetting={week} timeKey="2024-10" dayCount={7} index={0} viewOffset={0} />, { store: handle });
const placeholderOf = (day: string) => document.querySelector(`[data-testid=leave-placeholder][data-day-key="${getDayKey(at(day))}"]`) as HTMLElement | null;

describe("the all-day row's placeholder", () => {
  it.each([
    ["a working day creates a whole-day leave of the smallest usable type, consumed 1", { "2024-03-05": 480 }, types, "8h", { type: "1", consumed: 1 }],
    ["a day without working minutes creates it with consumed 0 and shows no hours", { "2024-03-05": undefined }, types, undefined, { type: "1", consumed: 0 }],
    ["without a usable type the click does nothing", { "2024-03-05": 480 }, [], "8h", undefined],
  ] as const)("%s", (_name, workingMinutes, usableTypes, hours, created) => {
    const handle = storeWith({ workingMinutes, usableTypes: [...usableTypes] });
    renderHeader(handle);
    const placeholder = placeholderOf("2024-03-05")!;
    expect(placeholder.textContent).toBe(`+ Leave${hours ?? ""}`);
    fireEvent.click(placeholder);
    if (!created) {
      expect(handle.dispatched).toEqual([]);
      return;
    }
    const [action] = handle.dispatched as { type: string; payload: { id: string; type: string; start: unknown; end: unknown; note: string; consumed: number } }[];
    expect(action!.type).toBe("timeLeave/USER/ADD_AND_EDIT");
    expect(action!.payload).toMatchObject({ ...created, note: "" });
    expect(action!.payload.id).toMatch(/^local-full-day-/);
    expect([action!.payload.start, action!.payload.end].map((time) => (time as ReturnType<typeof at>).toLocalISO())).toEqual(["2024-03-05T00:00:00.000", "2024-03-05T23:59:59.999"]);
    // The new leave is drawn at once, pending, in that day's place; the day shows no placeholder any more.
    const block = document.querySelector(`[data-tl-id="${action!.payload.id}"]`) as HTMLElement;
    expect(block.getAttribute("data-status")).toBe("pending");
    expect(block.style.getPropertyValue("--border-style")).toBe("dashed");
    expect(placeholderOf("2024-03-05")).toBeNull();
  });
});

describe("the all-day row", () => {
  it("stacks two full-day leaves of a day, the smaller consumed lower, and draws a leave from earlier days once", () => {
    const handle = storeWith({
      leaves: [
        leave("long", "2024-03-04", "2024-03-06T23:59:59.999", { consumed: 3 }),
        leave("day", "2024-03-05", "2024-03-05T23:59:59.999", { consumed: 1, type: "2" }),
      ],
    });
    renderHeader(handle);
    const blocks = [...document.querySelectorAll("[data-testid=all-day-leave]")] as HTMLElement[];
    expect(blocks.map((block) => [block.getAttribute("data-tl-id"), block.getAttribute("data-day-key"), block.style.transform])).toEqual([
      ["long", String(getDayKey(at("2024-03-04"))), "translateY(0%)"],
      ["day", String(getDayKey(at("2024-03-05"))), "translateY(100%)"],
    ]);
    // Three columns wide less 1 px (as the DOM writes the calc back).
    expect(blocks[0]!.style.width).toBe("calc(-1px + 3 * (14.2857%))");
    expect((screen.getByTestId("all-day-grid") as HTMLElement).style.height).toBe("38px");
  });

  it("shows an unknown type grey and nameless", () => {
    renderHeader(storeWith({ leaves: [leave("u", "2024-03-05", "2024-03-05T23:59:59.999", { type: "99" })] }));
    const block = document.querySelector('[data-tl-id="u"]') as HTMLElement;
    expect(block.textContent).toBe("");
    expect(block.style.color).toBe("var(--vuzoGrey50)");
  });
});

describe("a leave click", () => {
  const leaves = [leave("full", "2024-03-05", "2024-03-05T23:59:59.999"), leave("short", "2024-03-06T10:00:00.000", "2024-03-06T12:00:00.000")];
  const transformer = createTransformer(at("2024-03-04"), "week", "week", 60);
  it.each([
    ["an all-day block online opens it with its piece's range", "full", false, { type: "timeEntryWhisperer/OPEN_TIME_LEAVE", payload: { timeLeaveId: "full", weekRange: ["2024-03-05T00:00:00.000", "2024-03-05T23:59:59.999"] } }],
    ["a column block online opens it by id", "short", false, { type: "timeEntryWhisperer/OPEN_TIME_LEAVE", payload: { timeLeaveId: "short" } }],
    ["an all-day block offline only tells why not", "full", true, { type: "SNACKBAR", payload: { message: "You need to be online to perform this action", type: "info" } }],
    ["a column block offline only tells why not", "short", true, { type: "SNACKBAR", payload: { message: "You need to be online to perform this action", type: "info" } }],
  ])("%s", (_name, id, offline, expected) => {
    const handle = storeWith({ leaves, offline, workingMinutes: { "2024-03-05": 480, "2024-03-06": 480 } });
    renderWithStore(
      <>
        <Header currentSetting={week} timeKey="2024-10" dayCount={7} index={0} viewOffset={0} />
        <TimeLeaveEntryProvider day={getDayKey(at("2024-03-06"))} transformer={transformer} />
      </>,
      { store: handle },
    );
    fireEvent.click(document.querySelector(`[data-tl-id="${id}"]`)!);
    const [action] = handle.dispatched as { type: string; payload: Record<string, unknown> }[];
    const range = action!.payload.weekRange as { start: ReturnType<typeof at>; end: ReturnType<typeof at> } | undefined;
    const shown = range ? { ...action!.payload, weekRange: [range.start.toLocalISO(), range.end.toLocalISO()] } : action!.payload;
    expect({ type: action!.type, payload: shown }).toMatchObject(expected);
    expect(handle.dispatched).toHaveLength(1);
  });
});

describe("a leave across midnight in the columns", () => {
  const leaves = [leave("night", "2024-03-05T22:00:00.000", "2024-03-06T02:00:00.000", { status: "pending" })];
  it.each([
    ["the start day's column draws the evening piece", "2024-03-05", "week", [["2h 0m", "22"]]],
    ["the next day's column draws the morning piece", "2024-03-06", "week", [["2h 0m", "0"]]],
    ["the next day shown alone draws its own piece", "2024-03-06", "day", [["2h 0m", "0"]]],
    ["a page that ends on the start day still draws the evening piece", "2024-03-05", "workWeek", [["2h 0m", "22"]]],
  ] as const)("%s", (_name, day, view, expected) => {
    const handle = storeWith({ leaves, workingMinutes: { "2024-03-05": 480, "2024-03-06": 480 } });
    const transformer = createTransformer(at(day), view === "workWeek" ? "workWeek" : "week", view === "day" ? "day" : "week", 60);
    render(
      <Provider store={handle.store}>
        <TimeLeaveEntryProvider day={getDayKey(at(day))} transformer={transformer} />
      </Provider>,
    );
    const blocks = [...document.querySelectorAll("[data-testid=time-leave]")] as HTMLElement[];
    // At zoom level 60 an hour is 20 px high.
    expect(blocks.map((block) => [block.textContent?.replace("Vacation", ""), String(Number.parseFloat(block.style.top) / 20)])).toEqual(expected);
    expect(blocks.every((block) => block.getAttribute("data-status") === "pending" && block.style.getPropertyValue("--border-style") === "dashed")).toBe(true);
    // The hourglass tells assistive technology too.
    for (const block of blocks) expect(within(block).getByRole("img", { name: "Leave hasn't been approved yet" })).toBeTruthy();
  });
});

describe("a day tab's hours", () => {
  it.each([
    ["8 h of work and a 3-hour leave leave 5h", { "2024-03-05": 480 }, [leave("s", "2024-03-05T09:00:00.000", "2024-03-05T12:00:00.000")], "5h 00m"],
    ["a leave longer than the day leaves 0h", { "2024-03-05": 480 }, [leave("s", "2024-03-05T00:00:00.000", "2024-03-05T10:00:00.000")], "0h 00m"],
    ["a leave across midnight is taken only for its part on the day", { "2024-03-05": 480 }, [leave("s", "2024-03-04T20:00:00.000", "2024-03-05T02:00:00.000")], "6h 00m"],
    ["no working minutes give the link to the settings", { "2024-03-05": undefined }, [], "- h -- m"],
    ["unloaded working hours give the link too", {}, [], "- h -- m"],
  ])("%s", (_name, workingMinutes, leaves, expected) => {
    const handle = storeWith({ workingMinutes, leaves });
    renderHeader(handle);
    const tab = document.querySelector(`[data-testid=day-label][data-day-key="${getDayKey(at("2024-03-05"))}"]`)!;
    const shown = tab.querySelector("[data-testid=work-hours], [data-testid=day-working-hours-link]")!;
    expect(shown.textContent).toBe(expected);
    if (expected === "- h -- m") {
      fireEvent.click(shown);
      expect(handle.dispatched.map((action) => action.type)).toContain("NAVIGATE_TO");
    }
  });

  it("ticks only on today while a tracking runs", () => {
    vi.useFakeTimers({ now: new Date("2024-03-06T12:00:00.000Z") });
    const handle = storeWith();
    handle.store.dispatch(
      patchState((state) => ({
        ...state,
        weeklyViewActivities: makeState({ active: [activity(1, "s")] }).weeklyViewActivities as never,
        weeklyViewTracking: { ...initialTrackingState, clientTracking: { id: -1, activityId: 1, startedAt: at("2024-03-05T23:00:00.000"), note: makeNote() } } as never,
      })),
    );
    const ticker = new Ticker(1000, Date.now, (run) => run());
    render(
      <Provider store={handle.store}>
        <TickerContext.Provider value={ticker}>
          <div data-testid="today"><TotalHours day={at("2024-03-06")} isToday /></div>
          <div data-testid="yesterday"><TotalHours day={at("2024-03-05")} isToday={false} /></div>
        </TickerContext.Provider>
      </Provider>,
    );
    const shown = () => [screen.getByTestId("today").textContent, screen.getByTestId("yesterday").textContent];
    expect(shown()).toEqual(["12h 00m", "1h 00m"]);
    act(() => void vi.advanceTimersByTime(60_000));
    expect(shown()).toEqual(["12h 01m", "1h 00m"]);
    ticker.stop();
  });
});

describe("a day tab", () => {
  it("names its day by date for the lookups and marks today", () => {
    vi.useFakeTimers({ now: new Date("2024-03-06T12:00:00.000Z"), toFake: ["Date"] });
    renderHeader(storeWith());
    const tabs = [...document.querySelectorAll("[data-testid=day-label]")];
    expect(tabs.map((tab) => tab.querySelector("[data-day]")!.getAttribute("data-day"))).toEqual(["04-03-2024", "05-03-2024", "06-03-2024", "07-03-2024", "08-03-2024", "09-03-2024", "10-03-2024"]);
    expect(tabs.map((tab) => tab.getAttribute("aria-selected"))).toEqual(["false", "false", "true", "false", "false", "false", "false"]);
    expect(tabs[2]!.querySelector("[data-testid=day-title]")!.textContent).toBe("Wed 6");
  });
});
