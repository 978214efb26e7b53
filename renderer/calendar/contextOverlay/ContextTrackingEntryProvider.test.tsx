import { act, fireEvent, render, screen } from "@testing-library/react";
import { List, Map as ImmutableMap } from "immutable";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { constants } from "../../../common/calendar/constants";
import { getDayKey, type DayKey } from "../../../common/calendar/dayKeys";
import { CoordinateTransformer } from "../../../common/calendar/grid";
import { diem } from "../../../common/diem";
import { TimeEntry as TimeEntryRecord } from "../../../common/records/timeEntry";
import { VantrellMixpanelContext } from "../../analytics/context";
import { patchState, recordingAnalytics, testStore } from "../../app/shell/testing";
import { ContextItem, ContextTitle, ContextTrackingState } from "../../contextTracking/contextTracking";
import { selectContextTracking } from "../../contextTracking/contextTracking";
import { settingsSetContextTrackingEnabled, weeklyViewSettingsSetContextTrackingExpanded, weeklyViewSettingsSetViewRange } from "../../frame/appSettings/actions";
import { CALENDAR_INTEGRATION_SLICE, CalendarIntegrationState, type ExternalCalendarEntry } from "../../integrations/calendar";
import { activity, makeState } from "../../model/testState";
import { groupingLoadWorkingSet } from "../../sync/groupCache/cache";
import { _internalTimeEntryListFetched, timeEntryUserAdd } from "../../sync/timeEntryActions";
import { timeEntryWhispererOpenTimeEntry } from "../../model/whispererActions";
import { readNextTimeEntryId } from "../../sync/localIds";
import { selectTimeEntryWithoutBucket } from "../../sync/timeEntrySelectors";
import { ContextTrackingEntryProvider } from "./ContextTrackingEntryProvider";
import { entryMinutes } from "./useContextEntry";

const t = (text: string) => diem.fromISO(text);
const DAY = "2024-01-10";
const at = (hhmmss: string) => t(`${DAY}T${hhmmss.length === 5 ? `${hhmmss}:00` : hhmmss}.000`);
const dayKey = (): DayKey => getDayKey(at("00:00"));
const secondDay = (): DayKey => getDayKey(t("2024-01-11T00:00:00.000"));

beforeEach(() => {
  vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => setTimeout(() => act(() => callback(0)), 0));
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const app = (appId: string, name: string, from: string, to: string) =>
  ContextItem({ appId, name, start: at(from), end: at(to), titles: List([ContextTitle({ name, start: at(from), end: at(to) })]) });
const browser = (visits: [string, string, string][], day = DAY) => {
  const titles = visits.map(([url, from, to]) => ContextTitle({ name: "Page", start: t(`${day}T${from}:00.000`), end: t(`${day}T${to}:00.000`), url }));
  return ContextItem({ appId: "com.google.Chrome", name: "Google Chrome", start: titles[0]!.start, end: titles.at(-1)!.end, titles: List(titles) });
};
const event = (title: string, from: string, to: string): ExternalCalendarEntry => ({ id: title, title, start: at(from), end: at(to), calendarId: 7, attendees: 0 });

interface Setup {
  contexts?: Record<number, ContextItem[]>;
  events?: ExternalCalendarEntry[];
  entries?: TimeEntryRecord[];
  withActivity?: boolean;
  viewRange?: "day" | "week";
  expanded?: boolean;
}

function mount(setup: Setup) {
  const handle = testStore();
  const dispatch = (action: unknown) => act(() => void handle.store.dispatch(action as never));
  const active = setup.withActivity === false ? [] : [activity(1, "s")];
  dispatch(patchState((state) => ({ ...state, weeklyViewActivities: makeState({ active }).weeklyViewActivities as never })));
  dispatch({ type: "INTERNAL_OFFLINE", payload: {} });
  const range = diem.range(t("2024-01-08T00:00:00.000"), t("2024-01-15T00:00:00.000"));
  dispatch(_internalTimeEntryListFetched({ response: { timeEntries: setup.entries ?? [], backendNotes: [] }, perform: range }, undefined));
  dispatch(groupingLoadWorkingSet({ range, zoomLevels: [...constants.zoomLevels] }));
  dispatch(settingsSetContextTrackingEnabled(true));
  const contexts = ImmutableMap(Object.entries(setup.contexts ?? {}).map(([key, list]) => [Number(key) as DayKey, List(list)] as const));
  dispatch(
    patchState((state) => ({
      ...state,
      contextTracking: ContextTrackingState({ contexts }) as never,
      [CALENDAR_INTEGRATION_SLICE]: CalendarIntegrationState({
        icalCalendarUrls: List([{ id: 7, url: "https://calendar.google.com/calendar/ical/x/basic.ics" }]),
        calendarEntries: ImmutableMap([[7, ImmutableMap([[dayKey(), List(setup.events ?? [])]])]]) as never,
      }) as never,
    })),
  );
  if (setup.viewRange === "day") dispatch(weeklyViewSettingsSetViewRange("day"));
  dispatch(weeklyViewSettingsSetContextTrackingExpanded(setup.expanded ?? true));
  const analytics = recordingAnalytics();
  const transformer = new CoordinateTransformer(t("2024-01-08T00:00:00.000"), 15, 7);
  const days = [dayKey(), secondDay()];
  render(
    <Provider store={handle.store}>
      <VantrellMixpanelContext.Provider value={analytics.client}>
        {days.map((key, index) => (
          <ContextTrackingEntryProvider key={key} index={index + 2} dayKey={key} transformer={transformer} />
        ))}
      </VantrellMixpanelContext.Provider>
    </Provider>,
  );
  handle.dispatched.length = 0;
  return { ...handle, dispatch };
}

type Handle = ReturnType<typeof mount>;
const blocks = (day: DayKey = dayKey()) => [...document.querySelectorAll<HTMLElement>(`[data-testid="context-column"][data-day="${day}"] [data-testid="context-entry"]`)];
const added = (handle: Handle) => handle.dispatched.filter((action) => action.type === "timeEntry/ADD_USER").map((action) => action.payload as { startedAt: { toLocalISO(): string }; stoppedAt: { valueOf(): number }; note?: { text: string }; activityId: number });

describe("creating an entry from a block", () => {
  it.each([
    [20, 1],
    [89, 1],
    [90, 2],
  ])("rounds %i s to %i minute(s)", (seconds, minutes) => {
    expect(entryMinutes(seconds * 1000)).toBe(minutes);
  });

  it.each([
    ["09:01:29", 1],
    ["09:01:30", 2],
  ])("a click on a context block of 09:00-%s creates an entry of %i minute(s) and opens it in the editor", async (to, minutes) => {
    const handle = mount({ contexts: { [dayKey()]: [app("a.b", "Editor", "09:00:00", to)] } });
    fireEvent.click(blocks()[0]!);
    const [payload] = added(handle);
    expect({ start: payload!.startedAt.toLocalISO(), minutes: (payload!.stoppedAt.valueOf() - at("09:00").valueOf()) / 60_000, note: payload!.note, activity: payload!.activityId }).toEqual({
      start: `${DAY}T09:00:00.000`,
      minutes,
      note: undefined,
      activity: 1,
    });
    await vi.waitFor(() => expect(handle.dispatched.find((action) => action.type === "timeEntryWhisperer/OPEN_TIME_ENTRY")?.payload).toMatchObject({ source: "appContext" }));
    const opened = handle.dispatched.find((action) => action.type === "timeEntryWhisperer/OPEN_TIME_ENTRY")!.payload as { timeEntryId: number };
    // Offline too, the store holds the new entry under the id the editor was opened on.
    expect(selectTimeEntryWithoutBucket(handle.store.getState(), opened.timeEntryId)?.startedAt.valueOf()).toBe(at("09:00").valueOf());
  });

  it("creates a 1-minute entry from a 20 s context's popup row (alone it would not be shown)", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const handle = mount({ contexts: { [dayKey()]: [app("a.b", "Editor", "09:00:00", "09:00:20"), app("c.d", "Mail", "09:00:20", "09:01:30")] } });
    fireEvent.mouseEnter(blocks()[0]!);
    await act(async () => void (await vi.advanceTimersByTimeAsync(200)));
    const row = screen.getAllByTestId("context-popup-item").find((item) => item.textContent?.startsWith("Editor"))!;
    fireEvent.mouseEnter(row);
    fireEvent.click(screen.getByTestId("context-add-entry"));
    const [payload] = added(handle);
    expect({ start: payload!.startedAt.toLocalISO(), minutes: (payload!.stoppedAt.valueOf() - at("09:00").valueOf()) / 60_000 }).toEqual({ start: `${DAY}T09:00:00.000`, minutes: 1 });
  });

  it("gives a calendar block's entry its events' names, longest first, and the provider as source", async () => {
    const handle = mount({ events: [event("Standup", "09:00", "09:45"), event("Review", "09:30", "10:00")] });
    fireEvent.click(blocks()[0]!);
    expect(added(handle)[0]!.note?.text).toBe("Standup, Review");
    await vi.waitFor(() => expect(handle.dispatched.find((action) => action.type === "timeEntryWhisperer/OPEN_TIME_ENTRY")?.payload).toMatchObject({ source: "Google" }));
  });

  it("does nothing without a default activity", () => {
    const handle = mount({ withActivity: false, contexts: { [dayKey()]: [app("a.b", "Editor", "09:00", "10:00")] } });
    fireEvent.click(blocks()[0]!);
    expect(added(handle)).toEqual([]);
  });
});

describe("the popup", () => {
  it("lists a website visited twice as one row whose action creates from the first visit for the summed time", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const handle = mount({ contexts: { [dayKey()]: [browser([["https://docs.test/a", "09:00", "09:10"], ["https://other.test/", "09:10", "09:12"], ["https://docs.test/b", "09:12", "09:20"]])] } });
    fireEvent.mouseEnter(blocks()[0]!);
    await act(async () => void (await vi.advanceTimersByTimeAsync(200)));
    const rows = screen.getAllByTestId("context-popup-item");
    expect(rows.map((row) => row.textContent)).toEqual(["docs.test18m", "other.test2m"]);
    fireEvent.mouseEnter(rows[0]!);
    fireEvent.click(screen.getAllByTestId("context-add-entry")[0]!);
    // The row's action alone: the click does not reach the block behind the card.
    expect(added(handle)).toHaveLength(1);
    const [payload] = added(handle);
    expect({ start: payload!.startedAt.toLocalISO(), minutes: (payload!.stoppedAt.valueOf() - at("09:00").valueOf()) / 60_000 }).toEqual({ start: `${DAY}T09:00:00.000`, minutes: 18 });
  });

  it.each([
    ["a website row blocks its domain", [browser([["https://news.test/a", "09:00", "09:30"]]), browser([["https://news.test/b", "09:00", "09:30"]], "2024-01-11")], "urls", "news.test"],
    ["an application row blocks the application", [app("com.editor", "Editor", "09:00", "09:30")], "applications", "com.editor"],
  ])("%s and the block leaves every day", async (_case, contexts, kind, key) => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const [first, second] = contexts as ContextItem[];
    const handle = mount({ contexts: { [dayKey()]: [first!], ...(second ? { [secondDay()]: [second] } : {}) } });
    expect(blocks().length + blocks(secondDay()).length).toBe(second ? 2 : 1);
    fireEvent.mouseEnter(blocks()[0]!);
    await act(async () => void (await vi.advanceTimersByTimeAsync(200)));
    fireEvent.mouseEnter(screen.getByTestId("context-popup-item"));
    fireEvent.click(screen.getByTestId("context-add-to-blocklist"));
    const blocklist = selectContextTracking(handle.store.getState()).blocklist;
    expect((kind === "urls" ? blocklist.urls : blocklist.applications).has(key)).toBe(true);
    expect(blocks().length + blocks(secondDay()).length).toBe(0);
  });
});

describe("the block's width", () => {
  const entry = new TimeEntryRecord({ id: 1, activityId: 1, startedAt: at("09:00"), stoppedAt: at("10:00") });
  it("is a 30 px strip beside a time entry in the week view and widens on hover", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    mount({ entries: [entry], contexts: { [dayKey()]: [app("a.b", "Editor", "09:00", "10:00")] } });
    const block = blocks()[0]!;
    expect(block.style.width).toBe("30px");
    fireEvent.mouseEnter(block);
    expect(block.style.width).not.toBe("30px");
    fireEvent.mouseLeave(block);
    await act(async () => void (await vi.advanceTimersByTimeAsync(200)));
    expect(block.style.width).toBe("30px");
  });

  it("steps aside as a strip once an entry is added under it, and not for one elsewhere in the day", () => {
    const handle = mount({ contexts: { [dayKey()]: [app("a.b", "Editor", "09:00", "10:00")] } });
    const block = blocks()[0]!;
    expect(block.style.width).not.toBe("30px");
    handle.dispatch(timeEntryUserAdd({ activityId: 1, startedAt: at("14:00"), stoppedAt: at("15:00") }));
    expect(block.getAttribute("data-strip")).toBe("false");
    handle.dispatch(timeEntryUserAdd({ activityId: 1, startedAt: at("09:30"), stoppedAt: at("10:30") }));
    expect({ width: block.style.width, strip: block.getAttribute("data-strip") }).toEqual({ width: "30px", strip: "true" });
  });

  it("never narrows in the day view, where contexts keep their own lane", () => {
    mount({ viewRange: "day", entries: [entry], contexts: { [dayKey()]: [app("a.b", "Editor", "09:00", "10:00")] } });
    const block = blocks()[0]!;
    expect({ strip: block.getAttribute("data-strip"), margin: block.style.marginRight }).toEqual({ strip: "false", margin: "25%" });
  });

  it("is a 4 px strip without contents or pointer in the collapsed column", () => {
    mount({ expanded: false, contexts: { [dayKey()]: [app("a.b", "Editor", "09:00", "10:00")] } });
    const block = blocks()[0]!;
    expect({ width: block.style.width, pointer: block.style.pointerEvents, shown: (block.firstElementChild as HTMLElement).style.opacity }).toEqual({ width: "4px", pointer: "none", shown: "0" });
  });

  it("ignores the pointer while the editor is open", () => {
    const handle = mount({ contexts: { [dayKey()]: [app("a.b", "Editor", "09:00", "10:00")] } });
    expect(blocks()[0]!.style.pointerEvents).toBe("auto");
    const id = readNextTimeEntryId();
    handle.dispatch(timeEntryUserAdd({ activityId: 1, startedAt: at("12:00"), stoppedAt: at("13:00") }));
    handle.dispatch(timeEntryWhispererOpenTimeEntry({ timeEntryId: id }));
    expect(blocks()[0]!.style.pointerEvents).toBe("none");
  });

  it("draws nothing without context tracking or a calendar", () => {
    const handle = mount({ contexts: { [dayKey()]: [app("a.b", "Editor", "09:00", "10:00")] } });
    handle.dispatch(settingsSetContextTrackingEnabled(false));
    handle.dispatch(patchState((state) => ({ ...state, [CALENDAR_INTEGRATION_SLICE]: CalendarIntegrationState() as never })));
    expect(document.querySelectorAll('[data-testid="context-column"]').length).toBe(0);
  });
});
