// One calendar page: the grid surface with its hour lines, today's highlight, the now marker, the day separators, the
// day-view side panels and, per shown day, the places of the leave, suggestion, context and entry layers.
import styled from "@emotion/styled";
import { createContext, memo, startTransition, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from "react";
import { useDispatch, useSelector, useStore } from "react-redux";
import { diem, type DiemTime } from "../../../common/diem";
import { constants } from "../../../common/calendar/constants";
import { getDayKey, getWeekKey, type DayKey } from "../../../common/calendar/dayKeys";
import { momentToPixelY, type CoordinateTransformer } from "../../../common/calendar/grid";
import { useVantrellMixpanel } from "../../analytics/context";
import { token } from "../../components/controls/shared/kit";
import { message } from "../../components/lists/shared/messages";
import { ContextTrackingEntryProvider } from "../contextOverlay/ContextTrackingEntryProvider";
import { selectHasAnyContextTrackingEntriesOnDay, selectIsContextTrackingEnabled } from "../../contextTracking/contextTracking";
import { navigateToSettingsAppContextTracking, navigateToSettingsConnectCalendar } from "../../frame/navigation/actions";
import { selectHasAnyCalendarEntriesOnDay, selectHasCalendarIntegrationEnabled } from "../../integrations/calendar";
import { useDarkMode, isDarkColorSchemeSelected } from "../../components/theme/darkMode/DarkModeContext";
import { createSelectGroupsOfWeek } from "../../sync/groupCache/selectors";
import { groupingUnloadWorkingSet, type WorkingSetPayload } from "../../sync/groupCache/cache";
import { TickerContext, withTicker } from "../../components/ticker/hooks";
import type { Ticker } from "../../components/ticker/Ticker";
import { useRefreshOnDayChange } from "../../components/utils/viewHooks";
import { getDayCount, type CurrentView, type ViewRange } from "../screen/periods";
import { TimeEntryList } from "../entries/TimeEntryList";
import { coversRunningBlock } from "../entries/TimeEntryProgress";
import { TimeLeaveEntryProvider } from "../leaves/TimeLeaves";
import { SuggestedTimeEntryProvider } from "../suggestions/SuggestedTimeEntry";
import { GhostBlock, GhostItemContext, useSetGhostItem, type GhostBlockProps, type GhostItem } from "./GhostBlock";
import { DraggingStateProvider, useDraggingState } from "../gestures/draggingState";
import { useClickCreate, useDragCreate } from "../gestures/hooks";
import type { DayGroupsMap } from "../gestures/snapping";
import { selectTimeLeavesOfRange } from "../../leaveData/timeLeaves/selectors";
import { selectCurrentTracking } from "../../tracking/trackingSelectors";
import { createTimeEntryFromGrid, isCreationBlocked, selectDefaultActivityId, type CreationKind } from "./creation";
import {
  createHeaderDays,
  createTransformer,
  NOW_MARKER_CIRCLE_SIZE,
  NOW_MARKER_CIRCLE_Z_INDEX,
  NOW_MARKER_LINE_Z_INDEX,
  SCROLL_CONTAINER_HORIZONTAL_OFFSET,
  todayColumnIndex,
} from "./geometry";

export type WeekGroups = ReturnType<ReturnType<typeof createSelectGroupsOfWeek>>;

/** Every zoom level: a page loads and releases the groups of all of them. */
export const workingSetOf = (time: DiemTime): WorkingSetPayload => ({ range: time.asWeekRange(), zoomLevels: [...constants.zoomLevels] });

// ---------------------------------------------------------------------------------------------------------------
// Dragging state: one per page, so a drag in one page does not block creation in the others.
export { DraggingStateProvider, useCurrentlyDraggedId, useDraggingState, type DraggingState } from "../gestures/draggingState";

// ---------------------------------------------------------------------------------------------------------------

export interface WeekGridProps {
  time: DiemTime;
  zoomLevel: number;
  index: number;
  viewOffset: number;
  currentView: CurrentView | undefined;
  viewRange: ViewRange | undefined;
  weekStartsSunday: boolean;
  zoomTo: (time: DiemTime, zoomLevel: number) => void;
  setTimelineNowRef: (element: HTMLDivElement | null) => void;
  /** A page mounted beside the shown one; only read when the page mounts. */
  besideShown?: boolean;
  /** Releases what was loaded for the page, in place of the page's own release of its week (the scroll container's). */
  releaseWorkingSet?: () => void;
}

export function WeekGrid(props: WeekGridProps) {
  const { time, zoomLevel } = props;
  const dispatch = useDispatch();
  const timeMs = time.valueOf();
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const selectGroups = useMemo(() => createSelectGroupsOfWeek(time, zoomLevel), [timeMs, zoomLevel]);
  const weekGroups = useSelector(selectGroups);
  const today = getDayKey(useRefreshOnDayChange());
  const releaseWorkingSet = useRef(props.releaseWorkingSet);
  releaseWorkingSet.current = props.releaseWorkingSet;
  const unload = useCallback(
    (payload: WorkingSetPayload) => (releaseWorkingSet.current ? releaseWorkingSet.current() : dispatch(groupingUnloadWorkingSet(payload) as never)),
    [dispatch],
  );
  return (
    <DraggingStateProvider>
      <MemoWeekGridBase {...props} weekGroups={weekGroups} today={today} groupingUnloadWorkingSet={unload} />
    </DraggingStateProvider>
  );
}

export interface WeekGridBaseProps extends WeekGridProps {
  weekGroups: WeekGroups;
  /** The calendar day now; a change redraws the page. */
  today: DayKey;
  groupingUnloadWorkingSet: (payload: WorkingSetPayload) => void;
}

/** The page redraws only for another week, zoom, view, range, week start, groups or calendar day. */
export function weekGridPropsEqual(previous: WeekGridBaseProps, next: WeekGridBaseProps): boolean {
  return (
    getWeekKey(previous.time) === getWeekKey(next.time) &&
    (next.viewRange !== "day" || previous.time.isSameDay(next.time)) &&
    previous.zoomLevel === next.zoomLevel &&
    previous.currentView === next.currentView &&
    previous.viewRange === next.viewRange &&
    previous.weekStartsSunday === next.weekStartsSunday &&
    previous.weekGroups === next.weekGroups &&
    previous.today === next.today
  );
}

const Page = styled.section({
  position: "absolute",
  top: 0,
  width: "100%",
  marginTop: "calc(var(--all-day-grid-height) - 8px)",
});

export function WeekGridBase(props: WeekGridBaseProps) {
  const { time, zoomLevel, index, viewOffset, currentView, viewRange, weekStartsSunday, weekGroups, setTimelineNowRef } = props;
  const transformer = useMemo(
    () => createTransformer(time, currentView, viewRange, zoomLevel),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [Math.floor(time.valueOf() / 1000), currentView, viewRange, zoomLevel, weekStartsSunday],
  );
  const days = useMemo(() => createHeaderDays(time, currentView, viewRange), [time, currentView, viewRange]);
  const dayCount = getDayCount(currentView, viewRange);
  const todayIndex = todayColumnIndex(days, diem.now());
  const highlighterRef = useRef<HTMLDivElement>(null);
  const ghostSetter = useRef<(item: GhostItem | undefined) => void>(() => undefined);
  const setGhost = useCallback((item: GhostItem | undefined) => ghostSetter.current(item), []);
  const revealed = useRevealedDays(props.besideShown === true, days.length);

  const release = useRef(() => props.groupingUnloadWorkingSet(workingSetOf(time)));
  release.current = () => props.groupingUnloadWorkingSet(workingSetOf(time));
  useEffect(() => () => release.current(), []);

  const gridHeight = (20 * 24 * 60) / zoomLevel;
  const hour = 1200 / zoomLevel;
  const line = token("vuzoGrey5");
  const weekGridStyle = {
    height: gridHeight,
    backgroundImage: `linear-gradient(to bottom, ${line} 1px, transparent 1px), linear-gradient(to bottom, transparent 19px, ${line} 19px, ${line} 20px)`,
    backgroundSize: `100% ${hour}px, 100% 20px`,
  };

  return (
    <GhostItemContext.Provider value={setGhost}>
    {/* A page outside the strip's window is neither styled, laid out nor painted until it slides into view. */}
    <Page className={`week-grid week-grid-${viewOffset}`} data-week={getWeekKey(time)} style={{ left: `${index * 100}%`, contentVisibility: "auto", containIntrinsicHeight: `auto ${gridHeight}px` }}>
      <InnerGrid highlighterRef={highlighterRef} timeEntries={weekGroups} transformer={transformer} weekGridStyle={weekGridStyle}>
        <GhostLayer register={ghostSetter} zoomLevel={zoomLevel} dayCount={dayCount} viewRange={viewRange} currentView={currentView} weekStartsSunday={weekStartsSunday} />
        <NowMarker zoomLevel={zoomLevel} dayCount={dayCount} todayIndex={todayIndex} setTimelineNowRef={setTimelineNowRef} />
        {todayIndex !== undefined && <DayHighlighter ref={highlighterRef} index={todayIndex} dayCount={dayCount} weekView={viewRange !== "day"} />}
        {viewRange === "day" && <ContextTrackingOverlay dayKey={getDayKey(time)} />}
        {viewRange === "day" && <CalendarContextOverlay dayKey={getDayKey(time)} />}
        {days.slice(0, revealed).map((day) => (
          <TimeLeaveEntryProvider key={`tl-${getDayKey(day)}`} day={getDayKey(day)} transformer={transformer} />
        ))}
        {days.slice(0, revealed).map((day) => (
          <SuggestedTimeEntryProvider key={`se-${getDayKey(day)}`} day={getDayKey(day)} transformer={transformer} />
        ))}
        {days.slice(0, revealed).map((day, column) => (
          <ContextTrackingEntryProvider key={`ce-${getDayKey(day)}`} index={column} dayKey={getDayKey(day)} transformer={transformer} />
        ))}
        {days.slice(0, revealed).map((day) => (
          <TimeEntryList key={`te-${getDayKey(day)}`} day={day} transformer={transformer} zoomTo={props.zoomTo} timeEntries={weekGroups} />
        ))}
        <VerticalDaySeparators dayCount={dayCount} />
      </InnerGrid>
    </Page>
    </GhostItemContext.Provider>
  );
}

const MemoWeekGridBase = memo(WeekGridBase, weekGridPropsEqual);

type GhostLayerProps = Omit<GhostBlockProps, "item"> & { register: RefObject<(item: GhostItem | undefined) => void> };

/** Holds the creation ghost, so that a pointer move over the grid redraws the ghost alone. */
function GhostLayer({ register, ...props }: GhostLayerProps) {
  const [ghost, setGhost] = useState<GhostItem>();
  useLayoutEffect(() => {
    register.current = setGhost;
    return () => void (register.current = () => undefined);
  }, [register]);
  return ghost ? <GhostBlock item={ghost} {...props} /> : null;
}

const nextFrame = (run: () => void): (() => void) => {
  if (typeof requestAnimationFrame === "function") {
    const frame = requestAnimationFrame(run);
    return () => cancelAnimationFrame(frame);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
};

/**
 * How many of the page's day columns draw their blocks. A page mounted beside the shown one adds one day per frame,
 * each in an interruptible pass: the shown page's blocks come first, and a page entering at the side while the strip
 * slides never holds up a frame with a whole week of blocks.
 */
function useRevealedDays(besideShown: boolean, dayCount: number): number {
  const [revealed, setRevealed] = useState(besideShown ? 0 : Number.POSITIVE_INFINITY);
  useEffect(() => {
    if (revealed >= dayCount) return;
    return nextFrame(() => startTransition(() => setRevealed((count) => count + 1)));
  }, [revealed, dayCount]);
  return revealed;
}

// ---------------------------------------------------------------------------------------------------------------

const Grid = styled.div({ position: "relative", width: "100%" });

export interface GridCreation {
  create: (start: DiemTime, end: DiemTime, activityId: number | undefined, kind: CreationKind) => number | undefined;
  isBlocked: (event?: { target: EventTarget | null }, creating?: boolean) => boolean;
  defaultActivityId: number | undefined;
}

const GridCreationContext = createContext<GridCreation | undefined>(undefined);
/** The creation callback and blocking rule of the page, for the creation gestures. */
export const useGridCreation = () => useContext(GridCreationContext);

export interface InnerGridProps {
  highlighterRef: RefObject<HTMLDivElement | null>;
  timeEntries: WeekGroups;
  transformer: CoordinateTransformer;
  weekGridStyle: React.CSSProperties;
  children?: ReactNode;
}

export function InnerGrid({ highlighterRef, timeEntries, transformer, weekGridStyle, children }: InnerGridProps) {
  const store = useStore();
  const dispatch = useDispatch();
  const analytics = useVantrellMixpanel();
  const dragging = useDraggingState();
  const gridRef = useRef<HTMLDivElement>(null);
  const defaultActivityId = useSelector(selectDefaultActivityId);
  const setGhostItem = useSetGhostItem();
  const creation = useMemo<GridCreation>(
    () => ({
      defaultActivityId,
      create: (start, end, activityId, kind) =>
        createTimeEntryFromGrid(
          { dispatch: (action) => dispatch(action as never), getState: store.getState, analytics, isDragging: dragging.isDragging },
          start,
          end,
          activityId,
          kind,
        ),
      isBlocked: (event, creating) =>
        isCreationBlocked(store.getState(), dragging.isDragging(), {
          target: event ? event.target : undefined,
          gridElement: gridRef.current,
          highlighterElement: highlighterRef.current,
          creating,
        }),
    }),
    [defaultActivityId, dispatch, store, analytics, dragging, highlighterRef],
  );
  const common = {
    getGroups: () => timeEntries as DayGroupsMap,
    getTransformer: () => transformer,
    getState: store.getState,
    getDefaultActivityId: () => creation.defaultActivityId,
    onCreate: (start: DiemTime, end: DiemTime, activityId: number | undefined, kind: CreationKind) => void creation.create(start, end, activityId, kind),
  };
  const dragCreate = useDragCreate({
    ...common,
    isPrevented: (event, creating) => creation.isBlocked(event, creating),
    getLeavesOfDay: (time) => leavesStartingOn(store.getState(), time),
    onPreview: setGhostItem,
    // Over the running block the ghost is drawn as over any entry: a strip beside it, not a block on top of it.
    coversRunning: (range) => coversRunningBlock(selectCurrentTracking(store.getState()), range, transformer.zoomLevel, diem.now()),
  });
  // Chromium sends a click whose press and release hit different elements to their common ancestor, the grid: a press
  // on a block released over empty grid is not a click on the grid.
  const pressTarget = useRef<EventTarget | null>(null);
  const clickCreate = useClickCreate({
    ...common,
    getTracking: () => selectCurrentTracking(store.getState()),
    isPrevented: (event, creating) => event.target !== pressTarget.current || creation.isBlocked(event, creating),
  });
  const onMouseDown = (event: React.MouseEvent) => {
    pressTarget.current = event.target;
    dragCreate.onMouseDown(event);
  };
  return (
    <GridCreationContext.Provider value={creation}>
      <Grid
        ref={gridRef}
        className="inner-grid"
        style={weekGridStyle}
        onMouseDown={onMouseDown}
        onMouseMove={dragCreate.onMouseMove}
        onMouseUp={dragCreate.onMouseUp}
        onMouseLeave={dragCreate.onMouseLeave}
        onClick={clickCreate}
      >
        {children}
      </Grid>
    </GridCreationContext.Provider>
  );
}

/** The leaves that start on the time's day, which a drag creation snaps to. */
function leavesStartingOn(state: unknown, time: DiemTime) {
  return selectTimeLeavesOfRange(state, time.asDayRange()).filter((leave) => leave.timeRange.start.isSameDay(time));
}

// ---------------------------------------------------------------------------------------------------------------

export function DayHighlighter({ ref, index, dayCount, weekView }: { ref?: RefObject<HTMLDivElement | null>; index: number; dayCount: number; weekView: boolean }) {
  return (
    <div
      ref={ref}
      className="day-highlighter"
      data-testid="day-highlighter"
      style={{
        position: "absolute",
        top: 0,
        bottom: 0,
        left: `calc(${index} * (100% / ${dayCount}))`,
        width: dayCount === 1 ? "calc(50% - 2px)" : `calc((100% / ${dayCount}) - 1px)`,
        border: weekView ? `1px solid ${token("vuzoGrey15")}` : "none",
        background: weekView ? token("vuzoGreyA5") : "transparent",
        boxSizing: "border-box",
      }}
    />
  );
}

export function VerticalDaySeparators({ dayCount }: { dayCount: number }) {
  const separator = `1px solid ${token("vuzoGrey5")}`;
  const width = (column: number) => {
    if (column === 0) return `calc((100% / ${dayCount}) + 1px)`;
    if (column === dayCount - 1) return `calc((100% / ${dayCount}) - 1px)`;
    return `calc(100% / ${dayCount})`;
  };
  return (
    <div className="day-separators" style={{ position: "absolute", inset: 0, pointerEvents: "none", overflow: "hidden" }}>
      {Array.from({ length: dayCount }, (_, column) => (
        <div
          key={column}
          style={{
            float: "left",
            height: "100%",
            boxSizing: "border-box",
            width: width(column),
            borderRight: separator,
            borderLeft: column === 0 ? separator : undefined,
          }}
        />
      ))}
    </div>
  );
}

// ---------------------------------------------------------------------------------------------------------------

export interface NowMarkerProps {
  zoomLevel: number;
  dayCount: number;
  todayIndex: number | undefined;
  setTimelineNowRef?: (element: HTMLDivElement | null) => void;
  ticker: Ticker;
}

/** Writes its position onto its two elements at every tick; never held in state. */
export function NowMarkerBase({ zoomLevel, dayCount, todayIndex, setTimelineNowRef, ticker }: NowMarkerProps) {
  const lineRef = useRef<HTMLDivElement | null>(null);
  const dotRef = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    // The place changes once a minute; a tick that would write the same place writes nothing (each write of a
    // style property is parsed anew).
    const written = new WeakMap<HTMLDivElement, { top?: string; left?: string }>();
    const write = (element: HTMLDivElement | null, property: "top" | "left", value: string) => {
      if (!element) return;
      const place = written.get(element) ?? {};
      if (place[property] === value) return;
      element.style[property] = value;
      written.set(element, { ...place, [property]: value });
    };
    const place = () => {
      const y = momentToPixelY(diem.now(), zoomLevel);
      write(lineRef.current, "top", `${y}px`);
      write(dotRef.current, "top", `${y - 6}px`);
      write(dotRef.current, "left", `calc(${todayIndex ?? 0} * (100% / ${dayCount}) - 6px)`);
    };
    ticker.addListener(place);
    return () => ticker.removeListener(place);
  }, [ticker, zoomLevel, dayCount, todayIndex]);
  const setLine = useCallback(
    (element: HTMLDivElement | null) => {
      lineRef.current = element;
      setTimelineNowRef?.(element);
    },
    [setTimelineNowRef],
  );
  return (
    <>
      <div
        ref={setLine}
        className="now-marker-line"
        data-testid="now-marker-line"
        style={{ position: "absolute", left: 0, right: 0, borderTop: `1px solid ${token("crimson100")}`, pointerEvents: "none", zIndex: NOW_MARKER_LINE_Z_INDEX }}
      />
      {todayIndex !== undefined && (
        <div
          ref={dotRef}
          className="now-marker-dot"
          data-testid="now-marker-dot"
          style={{
            position: "absolute",
            width: NOW_MARKER_CIRCLE_SIZE,
            height: NOW_MARKER_CIRCLE_SIZE,
            borderRadius: "50%",
            background: token("crimson100"),
            pointerEvents: "none",
            zIndex: NOW_MARKER_CIRCLE_Z_INDEX,
          }}
        />
      )}
    </>
  );
}

export const NowMarker = withTicker(NowMarkerBase);
export { TickerContext };

// ---------------------------------------------------------------------------------------------------------------
// Day-view side panels

const PanelBackground = styled.div<{ $left: string; $dark: boolean }>(({ $left, $dark }) => ({
  position: "absolute",
  top: 0,
  bottom: 0,
  left: $left,
  width: "25%",
  boxSizing: "border-box",
  border: `1px solid ${token("vuzoGrey15")}`,
  background: token("vuzoGrey5"),
  mixBlendMode: $dark ? "plus-lighter" : "multiply",
  opacity: $dark ? 0.4 : undefined,
}));

const PanelContent = styled.div<{ $left: string }>(({ $left }) => ({
  position: "absolute",
  top: 0,
  bottom: 0,
  left: $left,
  width: "25%",
  padding: "0 4px",
  boxSizing: "border-box",
}));

const NoData = styled.div({
  position: "sticky",
  top: "50%",
  fontSize: 12,
  fontStyle: "italic",
  color: token("vuzoGrey50"),
  textAlign: "center",
});

const ButtonPlace = styled.div<{ $left: string }>(({ $left }) => ({
  position: "sticky",
  top: "50%",
  transform: "translateY(32px)",
  zIndex: NOW_MARKER_LINE_Z_INDEX + 1,
  left: $left,
  maxWidth: "100%",
}));

const SmallButton = styled.button({
  display: "inline-flex",
  alignItems: "center",
  gap: 4,
  maxWidth: "100%",
  padding: "4px 8px",
  whiteSpace: "normal",
  fontSize: 12,
  border: `1px solid ${token("vuzoGrey15")}`,
  borderRadius: 6,
  background: token("background"),
  color: "inherit",
  cursor: "pointer",
});

function SidePanel({ left, dayKey, enabled, hasData, buttonText, onActivate, testId }: {
  left: string;
  dayKey: DayKey;
  enabled: boolean;
  hasData: boolean;
  buttonText: string;
  onActivate: () => void;
  testId: string;
}) {
  const dark = isDarkColorSchemeSelected(useDarkMode().mode);
  return (
    <>
      <PanelBackground $left={left} $dark={dark} style={left === "75%" ? { borderLeft: "none" } : undefined} />
      <PanelContent $left={left} data-testid={testId} data-day-key={dayKey}>
        {enabled ? (
          !hasData && <NoData>{message("tMFDem", "No data available")}</NoData>
        ) : (
          <ButtonPlace $left={`calc(${left} + ${SCROLL_CONTAINER_HORIZONTAL_OFFSET}px)`}>
            <SmallButton type="button" title={buttonText} onClick={onActivate}>
              <span aria-hidden>+</span>
              {buttonText}
            </SmallButton>
          </ButtonPlace>
        )}
      </PanelContent>
    </>
  );
}

export function ContextTrackingOverlay({ dayKey }: { dayKey: DayKey }) {
  const dispatch = useDispatch();
  const enabled = useSelector(selectIsContextTrackingEnabled);
  const hasData = useSelector((state: unknown) => selectHasAnyContextTrackingEntriesOnDay(state, dayKey));
  return (
    <SidePanel
      left="50%"
      dayKey={dayKey}
      enabled={enabled}
      hasData={hasData}
      testId="context-tracking-overlay"
      buttonText={message("2m0G6q", "Activate auto-tracking")}
      onActivate={() => dispatch(navigateToSettingsAppContextTracking() as never)}
    />
  );
}

export function CalendarContextOverlay({ dayKey }: { dayKey: DayKey }) {
  const dispatch = useDispatch();
  const enabled = useSelector(selectHasCalendarIntegrationEnabled);
  const hasData = useSelector(useMemo(() => selectHasAnyCalendarEntriesOnDay(dayKey), [dayKey]));
  return (
    <SidePanel
      left="75%"
      dayKey={dayKey}
      enabled={enabled}
      hasData={hasData}
      testId="calendar-context-overlay"
      buttonText={message("raSeup", "Connect calendar")}
      onActivate={() => dispatch(navigateToSettingsConnectCalendar() as never)}
    />
  );
}
