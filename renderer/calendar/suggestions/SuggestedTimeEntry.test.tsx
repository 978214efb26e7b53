import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { List, Map as ImmutableMap } from "immutable";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getDayKey, type DayKey } from "../../../common/calendar/dayKeys";
import { CoordinateTransformer } from "../../../common/calendar/grid";
import { diem } from "../../../common/diem";
import { makeNote } from "../../../common/records/notes";
import { patchState, testStore } from "../../app/shell/testing";
import { installDomShims } from "../../components/controls/testing";
import { selectTimeEntryWhispererTimeEntryId } from "../../editor/state/timeEntryWhisperer";
import { settingsSetCalendarSuggestionsEnabled } from "../../frame/appSettings/actions";
import { CALENDAR_INTEGRATION_SLICE, CalendarIntegrationState, type ExternalCalendarEntry } from "../../integrations/calendar";
import { activity, makeState } from "../../model/testState";
import { createLocalIdCounter, useLocalIdCounter, type LocalIdCounter } from "../../sync/localIds";
import { selectTimeEntriesWithBucket } from "../../sync/timeEntrySelectors";
import { getLeftStyle } from "../placement";
import { SuggestedTimeEntry, SuggestedTimeEntryProvider } from "./SuggestedTimeEntry";
import { calendarEventMaker } from "./testing";

installDomShims();

// A Wednesday; weeks start on Monday, so the window runs from Monday 11 March to Monday 8 April.
const NOW = "2024-03-13T12:00:00.000";
const at = (text: string) => diem.fromISO(`${text}:00.000`);
const key = (day: string): DayKey => getDayKey(at(`${day}T00:00`));
const zoomLevel = 10;
const transformer = new CoordinateTransformer(at("2024-03-11T00:00"), zoomLevel, 7);

const meeting = activity(5, "s", { name: "Team Meeting", color: "#2244ee", billing: { enabledByDefault: true, hourlyRate: null } });
const ev = calendarEventMaker(at);

let previousCounter: LocalIdCounter;
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(NOW));
  previousCounter = useLocalIdCounter(createLocalIdCounter());
});
afterEach(() => {
  useLocalIdCounter(previousCounter);
  vi.useRealTimers();
});

/** Each event is listed under every day it covers, as the stored events are. */
function mount(events: ExternalCalendarEntry[], days: string[]) {
  const handle = testStore();
  const { store } = handle;
  const byDay = new Map<DayKey, ExternalCalendarEntry[]>();
  for (const event of events)
    for (let day = event.start.asStartOfDay(); day.isBefore(event.end); day = day.cloned({ days: 1 })) byDay.set(getDayKey(day), [...(byDay.get(getDayKey(day)) ?? []), event]);
  store.dispatch(
    patchState((state) => ({
      ...state,
      weeklyViewActivities: makeState({ active: [meeting] }).weeklyViewActivities as never,
      [CALENDAR_INTEGRATION_SLICE]: CalendarIntegrationState({ calendarEntries: ImmutableMap([[1, ImmutableMap([...byDay].map(([day, list]) => [day, List(list)]))]]) as never }) as never,
    })),
  );
  render(
    <Provider store={store}>
      {days.map((day) => (
        <div key={day} data-testid={`column-${day}`}>
          <SuggestedTimeEntryProvider day={key(day)} transformer={transformer} />
        </div>
      ))}
    </Provider>,
  );
  handle.dispatched.length = 0;
  return handle;
}

const blocksOf = (day: string) => [...screen.getByTestId(`column-${day}`).querySelectorAll<HTMLElement>('[data-testid="suggested-time-entry"]')];

describe("which days show suggestions", () => {
  it.each([
    ["the previous week's Sunday", "2024-03-10", 0],
    ["the current week's Monday", "2024-03-11", 1],
    ["the day 4 weeks after the current week's start", "2024-04-08", 1],
    ["the day after that", "2024-04-09", 0],
  ])("%s: %i", (_name, day, count) => {
    mount([ev("Review", `${day}T09:00`, `${day}T10:00`)], [day]);
    expect(blocksOf(day)).toHaveLength(count);
  });

  it("turning the setting off removes every suggestion at once", () => {
    const { store } = mount([ev("Review", "2024-03-12T09:00", "2024-03-12T10:00"), ev("Sync", "2024-03-13T09:00", "2024-03-13T10:00")], ["2024-03-12", "2024-03-13"]);
    expect(blocksOf("2024-03-12").length + blocksOf("2024-03-13").length).toBe(2);
    act(() => void store.dispatch(settingsSetCalendarSuggestionsEnabled(false)));
    expect(blocksOf("2024-03-12").length + blocksOf("2024-03-13").length).toBe(0);
  });
});

describe("a suggestion block", () => {
  it("shows the activity, the bolt, the duration and the note, every part marked as a suggestion", async () => {
    mount([ev("Design review", "2024-03-12T09:00", "2024-03-12T10:30")], ["2024-03-12"]);
    const [block] = blocksOf("2024-03-12");
    expect(block!.textContent).toBe("Team Meeting1h 30mDesign review");
    expect(block!.querySelector('[data-icon="BoltIcon"]')).not.toBeNull();
    const parts = [block!, ...block!.querySelectorAll("*")].filter((element) => !(element instanceof SVGElement) || element.tagName === "svg");
    expect(parts.filter((element) => element.getAttribute("data-suggestion") !== "true")).toEqual([]);
    expect({ top: block!.style.top, height: block!.style.height }).toEqual({ top: `${(9 * 60 * 20) / zoomLevel}px`, height: `${(90 * 20) / zoomLevel}px` });
    vi.useRealTimers();
    const user = userEvent.setup();
    await user.hover(block!);
    expect(await screen.findByRole("tooltip")).toHaveTextContent("Suggestion based on calendar event");
  });

  it("an event across midnight is drawn in each day's column as that day's piece", () => {
    mount([ev("Night shift", "2024-03-12T22:00", "2024-03-13T02:00")], ["2024-03-12", "2024-03-13"]);
    const [evening] = blocksOf("2024-03-12");
    const [night] = blocksOf("2024-03-13");
    const px = (minutes: number) => `${(minutes * 20) / zoomLevel}px`;
    expect([evening!.style.top, evening!.style.height, night!.style.top, night!.style.height]).toEqual([px(22 * 60), px(119), px(0), px(120)]);
    // Each piece sits in its own day's column (Tuesday the second, Wednesday the third).
    const column = (index: number) => Object.assign(document.createElement("div").style, { left: getLeftStyle(index, 7) }).left;
    expect([evening!.style.left, night!.style.left]).toEqual([column(1), column(2)]);
  });

  it("is not drawn when its activity is nowhere to be found", () => {
    const { store } = testStore();
    const { container } = render(
      <Provider store={store}>
        <SuggestedTimeEntry start={at("2024-03-12T09:00")} end={at("2024-03-12T10:00")} activityId={99} note={makeNote("x")} transformer={transformer} day={key("2024-03-12")} />
      </Provider>,
    );
    expect(container.innerHTML).toBe("");
  });

  it("accepting after the local id −3 creates −4 with the suggestion's fields and opens the editor on −4", () => {
    useLocalIdCounter(createLocalIdCounter(-3));
    const { store, dispatched } = mount([ev("Design review", "2024-03-12T09:00", "2024-03-12T10:00")], ["2024-03-12"]);
    fireEvent.click(blocksOf("2024-03-12")[0]!);
    const created = selectTimeEntriesWithBucket(store.getState()).get(-4);
    expect(created && { start: created.startedAt.toLocalISO(), end: created.stoppedAt.toLocalISO(), activityId: created.activityId, note: created.note.text, billable: created.billable }).toEqual({
      start: "2024-03-12T09:00:00.000",
      end: "2024-03-12T10:00:00.000",
      activityId: 5,
      note: "Design review",
      billable: true,
    });
    expect(selectTimeEntryWhispererTimeEntryId(store.getState())).toBe(-4);
    expect(dispatched.find((action) => action.type === "timeEntryWhisperer/OPEN_TIME_ENTRY")?.payload).toEqual({ timeEntryId: -4, suggestedActivityId: 5, source: "suggestion" });
  });
});
