// One day's entries on a calendar page: the conflict stripes, one block per display group, the running tracking and
// the edited entries that overlap others, and what the blocks' clicks and gestures do to the store.
import styled from "@emotion/styled";
import { Fragment, useMemo, useState } from "react";
import { useDispatch, useSelector, useStore } from "react-redux";
import { constants } from "../../../common/calendar/constants";
import { getDayKey } from "../../../common/calendar/dayKeys";
import { findSufficientZoomLevel, momentToPixelY, type CoordinateTransformer } from "../../../common/calendar/grid";
import { diem, type DiemRange, type DiemTime } from "../../../common/diem";
import type { TimeEntry as TimeEntryRecord } from "../../../common/records/timeEntry";
import { useVantrellMixpanel } from "../../analytics/context";
import { MixpanelEvent } from "../../analytics/mixpanelEvent";
import { message } from "../../components/lists/shared/messages";
import { selectIsContextTrackingEnabled } from "../../contextTracking/contextTracking";
import { useEditTimeEntry } from "../../editor/state/openTimeEntry";
import { isNewTimeEntryId, selectIsTimeEntryWhispererOpen } from "../../editor/state/timeEntryWhisperer";
import { timeEntryWhispererCloseTimeEntry, timeEntryWhispererOpenTimeEntry } from "../../model/whispererActions";
import { selectHasCalendarIntegrationEnabled } from "../../integrations/calendar";
import { selectIsContextTrackingExpanded, selectViewRange } from "../../model/activitySelectors";
import type { Action } from "../../model/actions";
import { infoSnackbar } from "../../components/snackbars";
import { dayRangeOf } from "../../sync/groupCache/cache";
import { buildGroups } from "../../sync/groupCache/group";
import { createSelectConflictRanges, createSelectGroupsOfDay, createSelectTimeEntriesOfDayFlat, type GroupOfDay } from "../../sync/groupCache/selectors";
import { timeEntryUserCopy, timeEntryUserEditAndCommit } from "../../sync/timeEntryActions";
import { selectCausingConflict, selectConflictIds } from "../../sync/timeEntrySelectors";
import type { Tracking } from "../../sync/trackingRecord";
import { trackEditAndCommit, trackStart, trackStartUserEdit } from "../../sync/trackingActions";
import { selectCurrentTracking } from "../../tracking/trackingSelectors";
import type { WeekGroups } from "../grid/WeekGrid";
import { DRAGGING_STATE_DELAY, useCurrentlyDraggedId, useDraggingState } from "../gestures/draggingState";
import { makeDragMove, makeDragResize } from "../gestures/hooks";
import type { DayGroupsMap } from "../gestures/snapping";
import { timeEntrySyncSelectors, TimeEntrySyncStateKind } from "../../sync/timeEntrySync";
import { getLeftStyle, getWidthStyle } from "../placement";
import { ErrorIcon } from "./icons";
import { CONFLICT_Z_INDEX, TIME_ENTRY_POPUP_CLASSNAME, TIME_ENTRY_WHISPERER_ANCHOR_SELECTOR } from "./styles";
import { TimeEntry, type BlockGestures, type GestureResult, type TimeEntryHandlers } from "./TimeEntry";
import type { RunningGestures } from "./TimeEntryProgress";
import { TimeEntryGroup } from "./TimeEntryGroup";
import { TimeEntryProgress } from "./TimeEntryProgress";
import { useUpdatedRef } from "./viewUtils";

/** How long the dragged mark outlives a gesture, so that the click that ends a drag opens nothing. */
export const DRAGGING_CLEAR_DELAY = DRAGGING_STATE_DELAY;

export interface BlockGestureDeps {
  getGroups: () => DayGroupsMap;
  getTransformer: () => CoordinateTransformer;
  getState: () => unknown;
  handlers: ReturnType<typeof makeListHandlers>;
  setDragging: (id: number | undefined) => void;
  clearCloning: (id: number) => void;
}

const isLocked = (state: unknown, id: number) => timeEntrySyncSelectors.syncState(state, id) === TimeEntrySyncStateKind.Locked;

/**
 * The pointer gestures of a day's blocks, handing their results to the list's handlers: a drag start with the copy
 * mark, a drop with the new times, every resize step, and a resize end with the edge it wrote, or nothing.
 */
export function makeBlockGestures(deps: BlockGestureDeps): { entry: BlockGestures; running: RunningGestures } {
  const { handlers, setDragging } = deps;
  const common = { getGroups: deps.getGroups, getTransformer: deps.getTransformer, getState: deps.getState, isPrevented: (id: number) => isLocked(deps.getState(), id) };
  const drop = (entry: TimeEntryRecord, start: DiemTime, end: DiemTime) => handlers.entry.onDragEnd({ startedAt: start, stoppedAt: end }, entry);
  const move = makeDragMove<TimeEntryRecord>({
    ...common,
    onStart: (entry, cloning) => handlers.entry.onDragStart({ cloning }, entry),
    onMove: drop,
    onCopy: drop,
  });
  let written: GestureResult = {};
  const resizeDeps = {
    ...common,
    onTopChange: (_item: unknown, start: DiemTime) => void (written = { edge: "top", startedAt: start }),
    onBottomChange: (_item: unknown, end: DiemTime) => void (written = { edge: "bottom", stoppedAt: end }),
  };
  const resize = makeDragResize<TimeEntryRecord>({ ...resizeDeps, onStart: (item) => handlers.entry.onDragResizeMove({}, item) });
  const runningResize = makeDragResize<Tracking>({ ...resizeDeps, isPrevented: () => false, onStart: (item) => handlers.running.onDragResizeMove({}, item) });
  const resizeEnd = (run: () => void, hand: (result: GestureResult) => void) => {
    written = {};
    run();
    const result = written;
    written = {};
    hand(result);
  };
  return {
    entry: {
      onDragStart: (event, entry) => move.onDragStart(event, entry),
      onDragMove: (event) => move.onDragMove(event),
      onDragEnd: (event, entry) => {
        move.onDragEnd(event, entry);
        deps.clearCloning(entry.id);
        setDragging(undefined);
      },
      onDragResizeMove: (event, entry) => resize.onDragResizeMove(event, entry),
      onDragResizeEnd: (event, entry) =>
        resizeEnd(
          () => resize.onDragResizeEnd(event, entry),
          (result) => handlers.entry.onDragResizeEnd(result, entry),
        ),
    },
    running: {
      onDragResizeMove: (event, tracking) => runningResize.onDragResizeMove(event, tracking),
      onDragResizeEnd: (event, tracking) =>
        resizeEnd(
          () => runningResize.onDragResizeEnd(event, tracking),
          (result) => handlers.running.onDragResizeEnd(result, tracking),
        ),
    },
  };
}

function useBlockGestures(deps: BlockGestureDeps) {
  const latest = useUpdatedRef(deps);
  latest.current = deps;
  return useMemo(
    () =>
      makeBlockGestures({
        getGroups: () => latest.current.getGroups(),
        getTransformer: () => latest.current.getTransformer(),
        getState: () => latest.current.getState(),
        get handlers() {
          return latest.current.handlers;
        },
        setDragging: (id) => latest.current.setDragging(id),
        clearCloning: (id) => latest.current.clearCloning(id),
      }),
    [latest],
  );
}

const cachedZoomLevels: readonly number[] = constants.zoomLevels;

/** The day's groups: the cache's at its six zoom levels, grouped here from the day's entries at any other. */
export function useTimeEntryGroups(zoomLevel: number, day: DiemTime): GroupOfDay[] {
  const key = getDayKey(day);
  const cached = cachedZoomLevels.includes(zoomLevel);
  const selectGroups = useMemo(() => createSelectGroupsOfDay(key, zoomLevel), [key, zoomLevel]);
  const selectFlat = useMemo(() => createSelectTimeEntriesOfDayFlat(key), [key]);
  const groups = useSelector((state: unknown) => (cached ? selectGroups(state) : undefined));
  const flat = useSelector((state: unknown) => (cached ? undefined : selectFlat(state)));
  return useMemo(
    () =>
      groups ??
      buildGroups(flat ?? [], zoomLevel).map((group) => ({
        range: group.fakeRange,
        hasGapTop: group.hasGapTop,
        timeEntries: group.timeEntries.map((entry) => entry.id),
      })),
    [groups, flat, zoomLevel],
  );
}

type Dispatch = (action: Action) => void;

const lockedText = () => message("Lu8YGc", "You need to be online to perform this action");

export interface ListHandlerDeps {
  getState: () => unknown;
  dispatch: Dispatch;
  analytics: { track: (event: string, ...properties: Record<string, unknown>[]) => void };
  zoomTo: (time: DiemTime, zoomLevel: number) => void;
  onEditTimeEntry: (id: number) => void;
  setDragging: (id: number | undefined) => void;
  cloning: { get: () => number | undefined; set: (id: number | undefined) => void };
  now?: () => DiemTime;
}

/** The handlers a day list gives its blocks: the results of their gestures and clicks as store actions. */
export function makeListHandlers(deps: ListHandlerDeps) {
  const { getState, dispatch, analytics, zoomTo, setDragging, cloning, now = () => diem.now() } = deps;
  const gestureStarts = (event: GestureResult, item: { id: number }) => {
    setDragging(item.id);
    if (selectIsTimeEntryWhispererOpen(getState())) dispatch(timeEntryWhispererCloseTimeEntry());
    if (event.cloning) cloning.set(item.id);
  };
  const entry: TimeEntryHandlers = {
    onDragStart: gestureStarts,
    onDragMove: () => undefined,
    onDragResizeMove: gestureStarts,
    onDragEnd: (event, timeEntry) => {
      const billable = timeEntry.billable ?? undefined;
      if (cloning.get() === timeEntry.id) {
        analytics.track(MixpanelEvent.DragTimeEntryCopy, { timeEntryId: timeEntry.id });
        dispatch(
          timeEntryUserCopy({
            note: timeEntry.note,
            activityId: timeEntry.activityId,
            startedAt: event.startedAt ?? timeEntry.startedAt,
            stoppedAt: event.stoppedAt ?? timeEntry.stoppedAt,
            billable,
          }),
        );
        cloning.set(undefined);
        return;
      }
      analytics.track(MixpanelEvent.DragTimeEntryMove, { timeEntryId: timeEntry.id });
      dispatch(
        timeEntryUserEditAndCommit(
          { id: timeEntry.id, startedAt: event.startedAt ?? timeEntry.startedAt, stoppedAt: event.stoppedAt ?? timeEntry.stoppedAt, billable },
          { interaction: "drag" },
        ),
      );
    },
    onDragResizeEnd: (event, timeEntry) => {
      if (isNewTimeEntryId(timeEntry.id)) dispatch(timeEntryWhispererOpenTimeEntry({ timeEntryId: timeEntry.id }));
      const billable = timeEntry.billable ?? undefined;
      if (event.edge === "top" && event.startedAt) {
        analytics.track(MixpanelEvent.DragTimeEntryEdit, { timeEntryId: timeEntry.id });
        dispatch(timeEntryUserEditAndCommit({ id: timeEntry.id, startedAt: event.startedAt, billable }, { interaction: "resize" }));
      } else if (event.edge === "bottom" && event.stoppedAt) {
        analytics.track(MixpanelEvent.DragTimeEntryEdit, { timeEntryId: timeEntry.id });
        dispatch(timeEntryUserEditAndCommit({ id: timeEntry.id, stoppedAt: event.stoppedAt, billable }, { interaction: "resize" }));
      }
      setDragging(undefined);
    },
    onUserEdit: (id) => deps.onEditTimeEntry(id),
    onResume: (timeEntry) =>
      dispatch(trackStart({ activityId: timeEntry.activityId, startedAt: now(), note: timeEntry.note, manual: true, resumedTracking: true })),
    onExpand: (timeEntry) => zoomTo(timeEntry.stoppedAt, findSufficientZoomLevel(timeEntry)),
    onLockedClick: () => dispatch(infoSnackbar(lockedText()) as Action),
  };
  const group = {
    onExpand: (entries: TimeEntryRecord[]) => {
      const first = entries[0];
      if (first) zoomTo(first.startedAt, findSufficientZoomLevel(first));
    },
    onExpandSingle: entry.onExpand,
  };
  const running = {
    onUserEdit: () => {
      dispatch(trackStartUserEdit());
      const tracking = selectCurrentTracking(getState());
      if (tracking) dispatch(timeEntryWhispererOpenTimeEntry({ timeEntryId: tracking.id }));
    },
    onDragResizeMove: (event: GestureResult, tracking: Tracking) => gestureStarts(event, tracking),
    onDragResizeEnd: (event: GestureResult, tracking: Tracking) => {
      // A running tracking has no end: only a moved top edge changes it.
      if (event.edge === "top" && event.startedAt) dispatch(trackEditAndCommit({ startedAt: event.startedAt, billable: tracking.billable ?? undefined }));
      if (isNewTimeEntryId(tracking.id)) {
        // As a click does: the editor's rows then change the tracking's user-edit copy, which is queued on commit.
        dispatch(trackStartUserEdit());
        dispatch(timeEntryWhispererOpenTimeEntry({ timeEntryId: tracking.id }));
      }
      setDragging(undefined);
    },
  };
  return { entry, group, running };
}

const List = styled.div({
  position: "absolute",
  top: 0,
  left: 0,
  width: "100%",
  height: "100%",
  pointerEvents: "none",
  "& > *": { pointerEvents: "auto" },
  "& .time-entry, & .time-entry-group": { opacity: "var(--te-list-dim, 1)" },
  [`& .time-entry${TIME_ENTRY_WHISPERER_ANCHOR_SELECTOR}`]: { opacity: 1 },
  [`&[data-editor-open="true"] .${TIME_ENTRY_POPUP_CLASSNAME}`]: { display: "none" },
});

const stripes = "repeating-linear-gradient(135deg, #fd4840 0px, #fd4840 3px, #ff9292 4px, #fd4840 5px)";

export function RenderWarning({ range, zoomLevel, dayCount }: { range: DiemRange; zoomLevel: number; dayCount: number }) {
  const top = momentToPixelY(range.start, zoomLevel);
  const height = momentToPixelY(range.end, zoomLevel) - top;
  if (height <= 20) return null;
  return (
    <div
      data-testid="conflict-warning"
      style={{ position: "absolute", left: getLeftStyle(range.start, dayCount), top, height, borderRadius: 5, zIndex: CONFLICT_Z_INDEX, pointerEvents: "none" }}
    >
      <span style={{ position: "absolute", top: 1, left: 1, lineHeight: 0 }}>
        <ErrorIcon color="#fff" fontSize={18} />
      </span>
    </div>
  );
}

export function ConflictRanges({ zoomLevel, day, dayCount }: { zoomLevel: number; day: DiemTime; dayCount: number }) {
  const key = getDayKey(day);
  const select = useMemo(() => createSelectConflictRanges(key, zoomLevel), [key, zoomLevel]);
  const lists = useSelector(select);
  const viewRange = useSelector(selectViewRange as (state: unknown) => string | undefined);
  const width = getWidthStyle({ dayCount, widthFactor: viewRange === "day" ? 0.5 : 1 });
  return (
    <>
      {lists
        .filter((list) => list.length > 0)
        .map((list, index) => (
          <Fragment key={index}>
            {list.map((range) => {
              const top = momentToPixelY(range.start, zoomLevel);
              return (
                <div
                  key={range.toUTCString()}
                  data-testid="conflict-range"
                  style={{
                    position: "absolute",
                    background: stripes,
                    width,
                    height: momentToPixelY(range.end, zoomLevel) - top,
                    left: getLeftStyle(range.start, dayCount),
                    top,
                    borderRadius: 5,
                    zIndex: CONFLICT_Z_INDEX,
                    pointerEvents: "none",
                  }}
                />
              );
            })}
            <RenderWarning range={list[0]!} zoomLevel={zoomLevel} dayCount={dayCount} />
          </Fragment>
        ))}
    </>
  );
}

export interface TimeEntryListProps {
  day: DiemTime;
  transformer: CoordinateTransformer;
  zoomTo: (time: DiemTime, zoomLevel: number) => void;
  timeEntries: WeekGroups;
}

export function TimeEntryList({ day, transformer, zoomTo, timeEntries }: TimeEntryListProps) {
  const { zoomLevel, dayCount } = transformer;
  const store = useStore();
  const dispatch = useDispatch();
  const analytics = useVantrellMixpanel();
  const pageDragging = useDraggingState();
  const onEditTimeEntry = useEditTimeEntry();
  const groups = useTimeEntryGroups(zoomLevel, day);
  const conflictIds = useSelector(selectConflictIds);
  const causing = useSelector(selectCausingConflict);
  const editorOpen = useSelector(selectIsTimeEntryWhispererOpen);
  const viewRange = useSelector(selectViewRange as (state: unknown) => string | undefined);
  const contextOffset = useSelector(
    (state: unknown) =>
      selectIsContextTrackingExpanded(state as never) === true && (selectIsContextTrackingEnabled(state) || selectHasCalendarIntegrationEnabled(state)),
  );
  // The week's groups reach the gestures when they start, through a reference that always holds the latest.
  const weekGroups = useUpdatedRef(timeEntries);
  const transformerRef = useUpdatedRef(transformer);

  const [cloningId, setCloningId] = useState<number>();
  const cloningRef = useUpdatedRef(cloningId);
  const draggedId = useCurrentlyDraggedId();
  const setDragging = pageDragging.setDragging;
  const zoomToRef = useUpdatedRef(zoomTo);
  const handlers = useMemo(
    () =>
      makeListHandlers({
        getState: store.getState,
        dispatch: (action) => void dispatch(action as never),
        analytics,
        zoomTo: (time, level) => zoomToRef.current(time, level),
        onEditTimeEntry,
        setDragging,
        cloning: {
          get: () => cloningRef.current,
          set: (id) => {
            cloningRef.current = id;
            setCloningId(id);
          },
        },
      }),
    [store, dispatch, analytics, zoomToRef, onEditTimeEntry, setDragging, cloningRef],
  );

  const gestures = useBlockGestures({
    getGroups: () => weekGroups.current as DayGroupsMap,
    getTransformer: () => transformerRef.current,
    getState: store.getState,
    handlers,
    setDragging,
    clearCloning: (id) => {
      if (cloningRef.current !== id) return;
      cloningRef.current = undefined;
      setCloningId(undefined);
    },
  });

  const dayRange = useMemo(() => dayRangeOf(getDayKey(day)), [day]);
  const conflictSet = useMemo(() => new Set(conflictIds), [conflictIds]);
  return (
    <List
      className="te-list"
      data-editor-open={editorOpen}
      data-day-key={getDayKey(day)}
      style={{
        ["--te-context-tracking-offset" as string]: contextOffset && viewRange !== "day" ? "20px" : "0px",
        ["--te-list-dim" as string]: editorOpen ? 0.5 : 1,
      }}
    >
      <ConflictRanges zoomLevel={zoomLevel} day={day} dayCount={dayCount} />
      {groups.map((group) =>
        group.timeEntries.length === 1 ? (
          <TimeEntry
            key={`${group.timeEntries[0]}-${zoomLevel}`}
            {...handlers.entry}
            timeEntryId={group.timeEntries[0]!}
            zoomLevel={zoomLevel}
            dayCount={dayCount}
            hasGapTop={group.hasGapTop}
            fakeStart={group.range.start.toISO()}
            fakeEnd={group.range.end.toISO()}
            isCausingConflict={false}
            isPartakingInConflict={conflictSet.has(group.timeEntries[0]!)}
            isBeingCloned={cloningId === group.timeEntries[0]}
            dragging={draggedId === group.timeEntries[0]}
            setDragging={setDragging}
            gestures={gestures.entry}
          />
        ) : (
          <TimeEntryGroup
            key={`${group.range.toUTCString()}-${zoomLevel}`}
            timeEntryIds={group.timeEntries}
            zoomLevel={zoomLevel}
            dayCount={dayCount}
            hasGapTop={group.hasGapTop}
            fakeStart={group.range.start.toISO()}
            fakeEnd={group.range.end.toISO()}
            onExpand={handlers.group.onExpand}
            onExpandSingle={handlers.group.onExpandSingle}
          />
        ),
      )}
      <TimeEntryProgress day={day} zoomLevel={zoomLevel} dayCount={dayCount} {...handlers.running} gestures={gestures.running} />
      {causing.map((entry) => {
        const piece = entry.getFakeRange(zoomLevel).intersect(dayRange);
        if (!piece) return null;
        return (
          <TimeEntry
            key={`${entry.id}-${zoomLevel}`}
            {...handlers.entry}
            timeEntryId={entry.id}
            zoomLevel={zoomLevel}
            dayCount={dayCount}
            hasGapTop={false}
            fakeStart={piece.start.toISO()}
            fakeEnd={piece.end.toISO()}
            isCausingConflict
            isPartakingInConflict={false}
            isBeingCloned={cloningId === entry.id}
            dragging={draggedId === entry.id}
            setDragging={setDragging}
            gestures={gestures.entry}
          />
        );
      })}
    </List>
  );
}
