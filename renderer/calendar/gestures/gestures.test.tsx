// The gestures of a real page on the real reducers, driven through the in-memory facility; jsdom has no layout, so
// the few lengths the gestures read are given to the elements.
import { act, fireEvent, render } from "@testing-library/react";
import { useRef } from "react";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { constants } from "../../../common/calendar/constants";
import { getDayKey } from "../../../common/calendar/dayKeys";
import { diem, type DiemTime } from "../../../common/diem";
import { makeNote } from "../../../common/records/notes";
import { TimeEntry as TimeEntryRecord } from "../../../common/records/timeEntry";
import { patchState, testStore } from "../../app/shell/testing";
import { modalRegistry } from "../../frame/keys/modalRegistry";
import { logger } from "../../log/logger";
import { activity, makeState } from "../../model/testState";
import { groupingLoadWorkingSet } from "../../sync/groupCache/cache";
import { _internalTimeEntryListFetched } from "../../sync/timeEntryActions";
import { selectTimeEntryWithoutBucket } from "../../sync/timeEntrySelectors";
import { TickerContext } from "../../components/ticker/hooks";
import { useFakeClockTicker } from "../../components/ticker/testing";
import { initialTrackingState } from "../../tracking/trackingState";
import { WeekGrid } from "../grid/WeekGrid";
import { createMemoryFacility, GestureFacilityProvider, type MemoryBinding, type MemoryFacility } from "./facility";
import { Interactive } from "./Interactive";

const NOW = "2024-01-10T12:00:00.000"; // a Wednesday
const t = (text: string) => diem.fromISO(text);
const ticker = useFakeClockTicker(NOW);
const WIDTH = 700; // 100 px a day
const px = (hours: number) => (hours * 60 * 20) / 15;

const entryAt = (id: number, from: string, to: string) => new TimeEntryRecord({ id, activityId: 1, startedAt: t(from), stoppedAt: t(to), note: makeNote("n") });

let facility: MemoryFacility;
const restore: (() => void)[] = [];

function stubLength(name: "clientWidth" | "offsetLeft", read: (element: HTMLElement) => number) {
  const previous = Object.getOwnPropertyDescriptor(HTMLElement.prototype, name);
  Object.defineProperty(HTMLElement.prototype, name, { configurable: true, get: function (this: HTMLElement) { return read(this); } });
  restore.push(() => (previous ? Object.defineProperty(HTMLElement.prototype, name, previous) : delete (HTMLElement.prototype as never as Record<string, unknown>)[name]));
}

beforeEach(() => {
  facility = createMemoryFacility();
  stubLength("clientWidth", (element) => (element.classList.contains("te-list") ? WIDTH : 0));
  // A block's left as the page lays it out: its day column's share plus 2 px.
  stubLength("offsetLeft", (element) => [...document.querySelectorAll(".te-list")].indexOf(element.parentElement!) * 100 + 2);
});
afterEach(() => {
  while (restore.length) restore.pop()!();
  modalRegistry.resetModalIsOpenState();
});

function page(entries: TimeEntryRecord[], prepare?: (handle: ReturnType<typeof testStore>) => void) {
  const handle = testStore();
  const dispatch = (action: unknown) => act(() => void handle.store.dispatch(action as never));
  const activities = makeState({ active: [activity(1, "s", { color: "#112233" })] }).weeklyViewActivities;
  dispatch(patchState((state) => ({ ...state, weeklyViewActivities: activities as never })));
  dispatch({ type: "INTERNAL_ONLINE", payload: {} });
  const range = diem.range(t("2024-01-01T00:00:00.000"), t("2024-01-21T00:00:00.000"));
  dispatch(_internalTimeEntryListFetched({ response: { timeEntries: entries, backendNotes: [] }, perform: range }, undefined));
  dispatch(groupingLoadWorkingSet({ range, zoomLevels: [...constants.zoomLevels] }));
  prepare?.(handle);
  render(
    <Provider store={handle.store}>
      <GestureFacilityProvider value={facility}>
        <TickerContext.Provider value={ticker()}>
          <WeekGrid
            time={t(NOW)}
            zoomLevel={15}
            index={0}
            viewOffset={0}
            currentView="week"
            viewRange="week"
            weekStartsSunday={false}
            zoomTo={() => undefined}
            setTimelineNowRef={() => undefined}
          />
        </TickerContext.Provider>
      </GestureFacilityProvider>
    </Provider>,
  );
  const grid = document.querySelector(".inner-grid") as HTMLElement;
  grid.getBoundingClientRect = () => ({ left: 0, top: 0, width: WIDTH, height: px(24), right: WIDTH, bottom: px(24), x: 0, y: 0, toJSON: () => undefined });
  handle.dispatched.length = 0;
  return { ...handle, dispatch, grid };
}

const blockOf = (id: number) => document.querySelector(`.time-entry[data-id="${id}"][data-day="0"]`) as HTMLElement;
const bindingOf = (element: Element): MemoryBinding => facility.bindingOf(element)!;
const stored = (handle: { store: { getState: () => unknown } }, id: number) => {
  const entry = selectTimeEntryWithoutBucket(handle.store.getState(), id)!;
  return [entry.startedAt.toISO(), entry.stoppedAt.toISO()];
};
const gestureActions = (handle: { types: () => string[] }) =>
  handle.types().filter((type) => ["timeEntry/EDIT_USER_AND_COMMIT", "timeEntry/COPY_USER", "timeEntry/ADD_USER", "tracking/EDIT_AND_COMMIT"].includes(type));

function drag(element: HTMLElement, steps: { dx: number; dy: number }[], keys: { ctrlKey?: boolean } = {}) {
  const binding = bindingOf(element);
  act(() => binding.fire("drag", "start", keys));
  for (const step of steps) act(() => binding.fire("drag", "move", step));
  act(() => binding.fire("drag", "end"));
}

describe("moving and copying a block", () => {
  it("a drop hands over once: the entry moves to the snapped place in the next day with its duration", () => {
    const s = page([entryAt(1, "2024-01-10T09:00:00.000", "2024-01-10T10:30:00.000")]);
    drag(blockOf(1), [{ dx: 40, dy: 30 }, { dx: 60, dy: 50 }]);
    expect(gestureActions(s)).toEqual(["timeEntry/EDIT_USER_AND_COMMIT"]);
    expect(stored(s, 1)).toEqual(["2024-01-11T10:00:00.000", "2024-01-11T11:30:00.000"]);
  });

  it("with the copy key held at the start, the original stays and a copy lands at the drop", () => {
    const s = page([entryAt(1, "2024-01-10T09:00:00.000", "2024-01-10T10:30:00.000")]);
    drag(blockOf(1), [{ dx: 100, dy: 0 }], { ctrlKey: true });
    expect(gestureActions(s)).toEqual(["timeEntry/COPY_USER"]);
    expect(stored(s, 1)).toEqual(["2024-01-10T09:00:00.000", "2024-01-10T10:30:00.000"]);
    const thursday = document.querySelector(`.te-list[data-day-key="${getDayKey(t("2024-01-11T00:00:00.000"))}"]`)!;
    expect(thursday.querySelectorAll(".time-entry[data-day='0']")).toHaveLength(1);
  });

  it("a block that left the page while dragged is neither moved nor handed over, and gets its level back", () => {
    const s = page([entryAt(1, "2024-01-10T09:00:00.000", "2024-01-10T10:30:00.000")]);
    const element = blockOf(1);
    const binding = bindingOf(element);
    const top = element.style.top;
    act(() => binding.fire("drag", "start"));
    expect(element.style.zIndex).toBe("37");
    const parent = element.parentElement!;
    parent.removeChild(element);
    act(() => binding.fire("drag", "move", { dx: 100, dy: 80 }));
    act(() => binding.fire("drag", "end"));
    expect(element.style.top).toBe(top);
    expect(element.style.zIndex).not.toBe("37");
    expect(gestureActions(s)).toEqual([]);
    parent.appendChild(element);
  });

  it("while a block is dragged the page halves overlapping margins, until a moment after the drop", () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      page([entryAt(1, "2024-01-10T09:00:00.000", "2024-01-10T10:30:00.000")]);
      const container = document.querySelector(".dragging-state") as HTMLElement;
      const binding = bindingOf(blockOf(1));
      act(() => binding.fire("drag", "start"));
      expect(container.style.getPropertyValue("--overlapping-time-entry-margin-multiplier")).toBe("0.5");
      act(() => binding.fire("drag", "end"));
      expect(container.style.getPropertyValue("--overlapping-time-entry-margin-multiplier")).toBe("0.5");
      act(() => void vi.advanceTimersByTime(100));
      expect(container.style.getPropertyValue("--overlapping-time-entry-margin-multiplier")).toBe("1");
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("resizing", () => {
  it("a bottom edge dragged by two blocks moves the end there; a resize that writes nothing hands over nothing", () => {
    const s = page([entryAt(1, "2024-01-10T09:00:00.000", "2024-01-10T10:00:00.000")]);
    const element = blockOf(1);
    const binding = bindingOf(element);
    const height = Number.parseFloat(element.style.height);
    act(() => binding.fire("resize", "move", { rect: { height }, edges: { bottom: true } }));
    act(() => binding.fire("resize", "end", { edges: { bottom: true } }));
    expect(gestureActions(s)).toEqual([]);
    act(() => binding.fire("resize", "move", { rect: { height: height + 41 }, edges: { bottom: true } }));
    expect(element.querySelector(".time-entry-total")!.textContent).toBe("1h 30m");
    act(() => binding.fire("resize", "end", { edges: { bottom: true } }));
    expect(gestureActions(s)).toEqual(["timeEntry/EDIT_USER_AND_COMMIT"]);
    expect(stored(s, 1)).toEqual(["2024-01-10T09:00:00.000", "2024-01-10T10:30:00.000"]);
  });

  it("the running tracking's top edge changes its start only", () => {
    const s = page([], (handle) =>
      handle.store.dispatch(
        patchState((state) => ({
          ...state,
          weeklyViewTracking: { ...initialTrackingState, clientTracking: { id: 7, activityId: 1, startedAt: t("2024-01-10T10:00:00.000"), note: makeNote("live") } } as never,
        })) as never,
      ),
    );
    const element = document.querySelector(".tracking[data-id]") as HTMLElement;
    const height = Number.parseFloat(element.style.height);
    const binding = bindingOf(element);
    expect(binding.resize && binding.resize.edges).toEqual({ left: false, right: false, top: true, bottom: false });
    act(() => binding.fire("resize", "move", { rect: { height: height + px(1) }, edges: { top: true } }));
    act(() => binding.fire("resize", "end", { edges: { top: true } }));
    expect(gestureActions(s)).toEqual(["tracking/EDIT_AND_COMMIT"]);
    const edit = s.dispatched.find((action) => action.type === "tracking/EDIT_AND_COMMIT")!;
    expect(Object.keys(edit.payload as object).filter((key) => (edit.payload as Record<string, unknown>)[key] !== undefined)).toEqual(["startedAt"]);
    expect(((edit.payload as { startedAt: DiemTime }).startedAt).toISO()).toBe("2024-01-10T09:00:00.000");
  });
});

describe("creating on empty grid", () => {
  const at = (grid: HTMLElement, clientX: number, clientY: number) => ({ clientX, clientY, target: grid });

  it("a press and release without movement creates exactly one entry, through the click", () => {
    const s = page([]);
    const { grid } = s;
    fireEvent.mouseMove(grid, at(grid, 250, px(14) + 5));
    fireEvent.mouseDown(grid, at(grid, 250, px(14) + 5));
    fireEvent.mouseUp(grid, at(grid, 250, px(14) + 5));
    fireEvent.click(grid, at(grid, 250, px(14) + 5));
    expect(gestureActions(s)).toEqual(["timeEntry/ADD_USER"]);
    const add = s.dispatched.find((action) => action.type === "timeEntry/ADD_USER")!.payload as { startedAt: DiemTime; stoppedAt: DiemTime };
    expect([add.startedAt.toISO(), add.stoppedAt.toISO()]).toEqual(["2024-01-10T14:00:00.000", "2024-01-10T14:15:00.000"]);
  });

  it("a drag over empty grid creates its range once, and the click that follows creates nothing", () => {
    const s = page([]);
    const { grid } = s;
    fireEvent.mouseDown(grid, at(grid, 250, px(9) + 5));
    fireEvent.mouseMove(grid, at(grid, 250, px(10) + 5));
    fireEvent.mouseMove(grid, at(grid, 250, px(11) + 5));
    expect(document.querySelector(".time-entry[data-id='-1']")).not.toBeNull();
    fireEvent.mouseUp(grid, at(grid, 250, px(11) + 5));
    fireEvent.click(grid, at(grid, 250, px(11) + 5));
    expect(gestureActions(s)).toEqual(["timeEntry/ADD_USER"]);
    const add = s.dispatched.find((action) => action.type === "timeEntry/ADD_USER")!.payload as { startedAt: DiemTime; stoppedAt: DiemTime };
    expect([add.startedAt.toISO(), add.stoppedAt.toISO()]).toEqual(["2024-01-10T09:00:00.000", "2024-01-10T11:00:00.000"]);
  });

  it("a press on a block released over empty grid creates nothing, neither by its release nor by the click after it", () => {
    const s = page([entryAt(1, "2024-01-10T09:00:00.000", "2024-01-10T10:30:00.000")]);
    const { grid } = s;
    fireEvent.mouseMove(grid, at(grid, 250, px(12) + 5));
    const block = blockOf(1);
    fireEvent.mouseDown(block, { clientX: 250, clientY: px(9) + 5 });
    fireEvent.mouseMove(grid, at(grid, 250, px(13) + 5));
    fireEvent.mouseUp(grid, at(grid, 250, px(13) + 5));
    // Chromium sends such a click to the element both share: the grid.
    fireEvent.click(grid, at(grid, 250, px(13) + 5));
    expect(gestureActions(s)).toEqual([]);
  });

  it("the click that dismisses a modal resets the registry and creates nothing", () => {
    const s = page([]);
    modalRegistry.setModalIsOpen("KeyboardShortcuts" as never);
    modalRegistry.setModalClosed("KeyboardShortcuts" as never);
    fireEvent.mouseDown(s.grid, at(s.grid, 250, px(16) + 5));
    fireEvent.click(s.grid, at(s.grid, 250, px(16) + 5));
    expect(gestureActions(s)).toEqual([]);
    expect(modalRegistry.getModalIsOpen()).toBe(false);
  });
});

describe("binding a block", () => {
  function Probe(props: { enabled: boolean; onstart: () => void }) {
    const ref = useRef<HTMLDivElement>(null);
    return (
      <Interactive childRef={ref} draggableOptions={{ enabled: props.enabled, onstart: props.onstart }}>
        <div ref={ref} />
      </Interactive>
    );
  }

  it("changed options are bound again after the old listeners are removed; equal ones are left alone", () => {
    const first = vi.fn();
    const view = render(
      <GestureFacilityProvider value={facility}>
        <Probe enabled onstart={first} />
      </GestureFacilityProvider>,
    );
    const binding = facility.bindings[0]!;
    view.rerender(
      <GestureFacilityProvider value={facility}>
        <Probe enabled onstart={first} />
      </GestureFacilityProvider>,
    );
    expect(binding.removed).toEqual([]);
    const second = vi.fn();
    view.rerender(
      <GestureFacilityProvider value={facility}>
        <Probe enabled onstart={second} />
      </GestureFacilityProvider>,
    );
    expect(binding.removed).toEqual([{ kind: "drag", phase: "start", listener: first }]);
    binding.fire("drag", "start");
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    view.unmount();
    expect(binding.detached).toBe(true);
  });

  it("a failure while binding is logged under Other and leaves the element without gestures", () => {
    const error = vi.spyOn(logger, "error").mockImplementation(() => undefined);
    facility.failNextBind(new Error("no pointer events"));
    render(
      <GestureFacilityProvider value={facility}>
        <Probe enabled onstart={() => undefined} />
      </GestureFacilityProvider>,
    );
    expect(error).toHaveBeenCalledWith("Other", expect.any(String), expect.any(Error));
    expect(facility.bindings).toHaveLength(0);
    error.mockRestore();
  });
});
