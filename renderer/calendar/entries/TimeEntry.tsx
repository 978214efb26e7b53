// The stored-entry block: one element per day piece of its shown range, sized by the conflict, creation and leave
// rules, with the entry's contents, and the clicks that open the editor or tell the user that the entry is locked.
import { Fragment, memo, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type MouseEvent } from "react";
import { useSelector } from "react-redux";
import { constants } from "../../../common/calendar/constants";
import { diem, type DiemTime } from "../../../common/diem";
import type { TimeEntry as TimeEntryRecord } from "../../../common/records/timeEntry";
import type { TagsLookup } from "../../../common/records/tags";
import { token } from "../../components/controls/shared/kit";
import { formatMomentDuration } from "../../components/time/formatters";
import { selectTimeEntryWhispererTimeEntryId } from "../../editor/state/timeEntryWhisperer";
import { selectActivityWithArchivedOrInactive, selectViewRange, selectWeeklyViewCurrentView } from "../../model/activitySelectors";
import { selectSpaceIcon } from "../../model/spaceSelectors";
import type { ActivityLike } from "../../model/state";
import { selectAppSettingsStartWeekSunday } from "../../frame/appSettings/intlSelectors";
import { BACKEND_LAYER, CLIENT_LAYER, USER_EDIT_LAYER, type LayerName } from "../../sync/timeEntriesState";
import { selectTimeEntry, selectTimeEntryBucket } from "../../sync/timeEntrySelectors";
import { timeEntrySyncSelectors, TimeEntrySyncStateKind } from "../../sync/timeEntrySync";
import { selectTags } from "../../sync/tagSelectors";
import { formatNoteText } from "../noteText";
import { getWidthStyle, isEntryAtEndOfWeek, isTimeEntryCloningEvent } from "../placement";
import { EntryPopup } from "../entryPopup/EntryPopup";
import { TimeEntryPopupContent } from "../entryPopup/TimeEntryPopupContent";
import type { CurrentView, ViewRange } from "../screen/periods";
import type { GestureEvent } from "../gestures/facility";
import { Interactive } from "../gestures/Interactive";
import { TIME_ENTRY_TOTAL_CLASSNAME } from "../gestures/controllers";
import { FakeTimeEntry, TimeEntryCloneInstance, TimeEntryHeaderRow } from "./contents";
import { selectIsRangeOverlappingWithTimeLeave } from "../../leaveData/timeLeaves/selectors";
import { useBlockPieces } from "./pieces";
import {
  RESIZE_EDGE_MARGIN,
  ResizeHandles,
  StyledTimeEntry,
  TextColumn,
  timeEntryBoxShadow,
  TIME_ENTRY_CAUSING_CONFLICT_Z_INDEX,
  TIME_ENTRY_CLASSNAME,
  TIME_ENTRY_DRAG_Z_INDEX,
  TIME_ENTRY_TEXT_CLASSNAME,
  TIME_ENTRY_Z_INDEX,
} from "./styles";

/** What a gesture reports when it ends: the new times it worked out and the edge a resize moved. */
export interface GestureResult {
  startedAt?: DiemTime;
  stoppedAt?: DiemTime;
  edge?: "top" | "bottom";
  /** The copy key was held when the gesture started. */
  cloning?: boolean;
}

export interface TimeEntryHandlers {
  onDragStart: (event: GestureResult, entry: TimeEntryRecord) => void;
  onDragMove: (event: GestureResult, entry: TimeEntryRecord) => void;
  onDragEnd: (event: GestureResult, entry: TimeEntryRecord) => void;
  onDragResizeMove: (event: GestureResult, entry: TimeEntryRecord) => void;
  onDragResizeEnd: (event: GestureResult, entry: TimeEntryRecord) => void;
  onUserEdit: (id: number) => void;
  onResume: (entry: TimeEntryRecord) => void;
  onExpand: (entry: TimeEntryRecord) => void;
  onLockedClick: () => void;
}

/** The facility events of a block's pieces, for the list's move and resize gestures. */
export interface BlockGestures {
  onDragStart: (event: GestureEvent, entry: TimeEntryRecord) => void;
  onDragMove: (event: GestureEvent, entry: TimeEntryRecord) => void;
  onDragEnd: (event: GestureEvent, entry: TimeEntryRecord) => void;
  onDragResizeMove: (event: GestureEvent, entry: TimeEntryRecord) => void;
  onDragResizeEnd: (event: GestureEvent, entry: TimeEntryRecord) => void;
}

/** The options every resizable block shares: no side edges, the least height and the grab margin of an edge. */
export const RESIZE_RESTRICTION = Object.freeze({ restrictSize: { min: { height: constants.minimumTimeEntrySize } }, margin: RESIZE_EDGE_MARGIN });

/**
 * Listeners made once per block that read the latest entry and gestures, so that the bound options compare equal
 * from drawing to drawing and the element is bound again only when what it may do changes.
 */
function useGestureListeners(gestures: BlockGestures | undefined, timeEntry: TimeEntryRecord | undefined) {
  const latest = useRef({ gestures, timeEntry });
  latest.current = { gestures, timeEntry };
  return useMemo(() => {
    const relay = (pick: (g: BlockGestures) => (event: GestureEvent, entry: TimeEntryRecord) => void) => (event: GestureEvent) => {
      const { gestures: current, timeEntry: entry } = latest.current;
      if (current && entry) pick(current)(event, entry);
    };
    return {
      dragStart: relay((g) => g.onDragStart),
      dragMove: relay((g) => g.onDragMove),
      dragEnd: relay((g) => g.onDragEnd),
      resizeMove: relay((g) => g.onDragResizeMove),
      resizeEnd: relay((g) => g.onDragResizeEnd),
    };
  }, []);
}

const nothing = () => undefined;
export const inertHandlers: TimeEntryHandlers = {
  onDragStart: nothing,
  onDragMove: nothing,
  onDragEnd: nothing,
  onDragResizeMove: nothing,
  onDragResizeEnd: nothing,
  onUserEdit: nothing,
  onResume: nothing,
  onExpand: nothing,
  onLockedClick: nothing,
};

export const activityColor = (activity: ActivityLike | undefined): string | undefined =>
  (activity as { color?: string } | undefined)?.color || undefined;

export interface TimeEntryBaseProps extends TimeEntryHandlers {
  timeEntryId: number;
  timeEntry: TimeEntryRecord | undefined;
  activity: ActivityLike | undefined;
  icon: string | undefined;
  tags: TagsLookup;
  zoomLevel: number;
  dayCount: number;
  viewRange: ViewRange | undefined;
  weekViewOptions: CurrentView | undefined;
  startWeekSunday: boolean;
  fakeStart: string;
  fakeEnd: string;
  hasGapTop: boolean;
  isCausingConflict: boolean;
  isPartakingInConflict: boolean;
  isInCreation?: boolean;
  isFake?: boolean;
  overlapping: boolean;
  editing: boolean;
  disabled?: boolean;
  dragging: boolean;
  isBeingCloned: boolean;
  setDragging: (id: number | undefined) => void;
  syncState: TimeEntrySyncStateKind;
  /** The pointer gestures; a block without them (the creation ghost) is not bound. */
  gestures?: BlockGestures;
}

/** The width and the left margin of a block (the first rule that applies of each). */
export function blockGeometry(props: Pick<TimeEntryBaseProps, "dayCount" | "viewRange" | "isCausingConflict" | "isPartakingInConflict" | "isInCreation" | "isFake" | "overlapping" | "dragging">): { width: string; marginLeft: string } {
  const { dayCount, viewRange, isCausingConflict, isPartakingInConflict, isInCreation = false, isFake = false, overlapping, dragging } = props;
  const factor = viewRange === "day" ? 0.5 : 1;
  const plain = getWidthStyle({ dayCount, overlapping, widthFactor: factor });
  let width = plain;
  if (isCausingConflict && isFake) width = `${constants.timeEntryRightGap + 2}px`;
  else if (isPartakingInConflict || isCausingConflict)
    width = getWidthStyle({
      dayCount,
      widthFactor: constants.conflictWidthFactor * factor,
      widthOffset: constants.conflictWidthOffset + constants.timeEntryRightGap,
      overlapping,
    });
  else if (isInCreation) width = getWidthStyle({ dayCount, isInCreation: true, overlapping, widthFactor: factor });

  const multiplier = "var(--overlapping-time-entry-margin-multiplier, 1)";
  let marginLeft = "0px";
  if (isCausingConflict)
    marginLeft = `calc(${multiplier} * ${getWidthStyle({
      dayCount,
      widthFactor: 1 - constants.conflictWidthFactor,
      widthOffset: -constants.conflictWidthOffset + constants.timeEntryRightGap,
      isFake,
      overlapping,
      viewRange,
    })})`;
  else if (overlapping && dragging) marginLeft = `calc(${multiplier} * ${plain})`;
  else if (overlapping) marginLeft = plain;
  return { width, marginLeft };
}

/** The card opens on the left in the week's end columns, where the right side would leave the window. */
export function popupOnLeft(props: Pick<TimeEntryBaseProps, "viewRange" | "weekViewOptions" | "startWeekSunday">, start: DiemTime): boolean {
  return props.viewRange !== "day" && isEntryAtEndOfWeek(start, props.weekViewOptions, props.startWeekSunday);
}

export function TimeEntryBase(props: TimeEntryBaseProps) {
  const { timeEntryId, timeEntry, activity, tags, zoomLevel, dayCount, fakeStart, fakeEnd, hasGapTop, syncState, isBeingCloned, dragging } = props;
  // The piece under the pointer; its card shows while no drag of the block is under way.
  const [hovered, setHovered] = useState<number | undefined>(undefined);
  const start = useMemo(() => diem.fromISO(fakeStart), [fakeStart]);
  const end = useMemo(() => diem.fromISO(fakeEnd), [fakeEnd]);
  const { pieces, refs } = useBlockPieces(start, end, zoomLevel, dayCount, { alignEnd: true, hasGapTop }, dragging && props.gestures !== undefined);
  const listeners = useGestureListeners(props.gestures, timeEntry);
  const totalTime = timeEntry ? formatMomentDuration(timeEntry.duration.asMilliseconds()) : "";
  // A resize writes its live duration into the total; every drawing puts the stored one back.
  useLayoutEffect(() => {
    for (const ref of refs) {
      const total = ref.current?.querySelector(`.${TIME_ENTRY_TOTAL_CLASSNAME}`);
      if (total && total.textContent !== totalTime) total.textContent = totalTime;
    }
  });
  if (!timeEntry) return null;

  const locked = syncState === TimeEntrySyncStateKind.Locked;
  const { width, marginLeft } = blockGeometry(props);
  const style: CSSProperties = {
    "--bg-color": props.isFake ? token("vuzoGrey25") : activityColor(activity) ?? token("vuzoGrey25"),
    color: props.isFake ? token("vuzoBlack") : token("background"),
    cursor: dragging && isBeingCloned ? "copy" : undefined,
    boxShadow: props.editing ? timeEntryBoxShadow : "none",
    pointerEvents: props.disabled ? "none" : undefined,
    zIndex: props.isInCreation ? TIME_ENTRY_DRAG_Z_INDEX : props.isCausingConflict ? TIME_ENTRY_CAUSING_CONFLICT_Z_INDEX : TIME_ENTRY_Z_INDEX,
    width,
    marginLeft,
    top: 0,
    height: 20,
  } as CSSProperties;

  const onClick = (event: MouseEvent) => {
    if (locked) {
      event.preventDefault();
      props.onLockedClick();
      return;
    }
    if (!isTimeEntryCloningEvent(event) && !dragging && timeEntry) {
      event.preventDefault();
      props.onUserEdit(timeEntryId);
    }
  };

  const noteText = formatNoteText(timeEntry.note, tags);
  const last = pieces.length - 1;
  return (
    <>
      {pieces.map((piece, index) => {
        const ref = refs[index]!;
        const bound = props.gestures !== undefined && !props.disabled;
        const topEdge = !locked && index === 0;
        const bottomEdge = !locked && index === last;
        if (props.isFake)
          return <FakeTimeEntry key={index} ref={ref} style={style} collapsed={props.isCausingConflict} timeRange={timeEntry.realRange} />;
        return (
          <Fragment key={index}>
            {isBeingCloned && activity && (
              <TimeEntryCloneInstance
                timeEntryRef={ref}
                timeEntryStyle={style}
                activity={activity}
                totalTime={totalTime}
                noteText={noteText}
                timeEntry={timeEntry}
                dayCount={dayCount}
              />
            )}
            <Interactive
              childRef={ref}
              draggableOptions={{ enabled: bound && !locked && index === 0, onstart: listeners.dragStart, onmove: listeners.dragMove, onend: listeners.dragEnd }}
              resizableOptions={{
                enabled: bound && (topEdge || bottomEdge),
                edges: { left: false, right: false, top: topEdge, bottom: bottomEdge },
                ...RESIZE_RESTRICTION,
                onmove: listeners.resizeMove,
                onend: listeners.resizeEnd,
              }}
            >
              <StyledTimeEntry
                ref={ref}
                className={TIME_ENTRY_CLASSNAME}
                data-id={timeEntryId}
                data-day={index}
                data-draggable={!locked && index === 0}
                data-resizable={!locked && (index === 0 || index === last)}
                style={style}
                onClick={onClick}
                onMouseEnter={() => setHovered(index)}
                onMouseLeave={() => setHovered(undefined)}
              >
                <ResizeHandles data-edge-top={topEdge || undefined} data-edge-bottom={bottomEdge || undefined} />
                <TextColumn className={TIME_ENTRY_TEXT_CLASSNAME}>
                  <TimeEntryHeaderRow
                    timeEntryId={timeEntryId}
                    activity={activity}
                    totalTime={totalTime}
                    timeRange={timeEntry.realRange}
                    noteText={noteText}
                    onResume={() => props.onResume(timeEntry)}
                    resumeHidden={hovered === undefined}
                  />
                </TextColumn>
                {hovered === index && !dragging && !props.isInCreation && (
                  <EntryPopup anchor={ref} left={popupOnLeft(props, start)} singleEntry onMouseLeave={() => setHovered(undefined)}>
                    <TimeEntryPopupContent
                      timeEntriesData={[{ id: timeEntryId, activityName: activity?.name ?? "", icon: props.icon, activityColor: activityColor(activity) ?? token("vuzoGrey25"), duration: totalTime, note: noteText }]}
                      onExpand={() => props.onExpand(timeEntry)}
                      onExpandSingle={() => props.onExpand(timeEntry)}
                    />
                  </EntryPopup>
                )}
              </StyledTimeEntry>
            </Interactive>
          </Fragment>
        );
      })}
    </>
  );
}

export interface EntrySelectors {
  bucket: (state: unknown) => LayerName;
  layers: Record<LayerName, (state: unknown) => TimeEntryRecord | undefined>;
}

export function makeEntrySelectors(id: number): EntrySelectors {
  return {
    bucket: (state) => selectTimeEntryBucket(state, id),
    layers: {
      [BACKEND_LAYER]: (state: unknown) => selectTimeEntry(state, BACKEND_LAYER, id),
      [CLIENT_LAYER]: (state: unknown) => selectTimeEntry(state, CLIENT_LAYER, id),
      [USER_EDIT_LAYER]: (state: unknown) => selectTimeEntry(state, USER_EDIT_LAYER, id),
    } as EntrySelectors["layers"],
  };
}

export type TimeEntryProps = Pick<
  TimeEntryBaseProps,
  | "timeEntryId"
  | "zoomLevel"
  | "dayCount"
  | "hasGapTop"
  | "fakeStart"
  | "fakeEnd"
  | "isCausingConflict"
  | "isPartakingInConflict"
  | "isBeingCloned"
  | "dragging"
  | "setDragging"
  | "gestures"
> &
  TimeEntryHandlers;

/** The block joined to the store: the entry from the layer its bucket names, its activity, folder icon and state. */
export function ConnectedTimeEntryBase(props: TimeEntryProps & { selectors: EntrySelectors }) {
  const { selectors, timeEntryId } = props;
  const bucket = useSelector(selectors.bucket);
  const timeEntry = useSelector(selectors.layers[bucket]);
  const activity = useSelector((state: unknown) => (timeEntry ? selectActivityWithArchivedOrInactive(state as never, timeEntry.activityId) : undefined));
  const icon = useSelector((state: unknown) => selectSpaceIcon(state as never, activity?.spaceId ?? ""));
  const tags = useSelector(selectTags) as unknown as TagsLookup;
  const weekViewOptions = useSelector(selectWeeklyViewCurrentView as (state: unknown) => CurrentView | undefined);
  const viewRange = useSelector(selectViewRange as (state: unknown) => ViewRange | undefined);
  const startWeekSunday = useSelector(selectAppSettingsStartWeekSunday);
  const overlapping = useSelector((state: unknown) => selectIsRangeOverlappingWithTimeLeave(state, timeEntry?.realRange));
  const editing = useSelector((state: unknown) => selectTimeEntryWhispererTimeEntryId(state) === timeEntryId);
  const syncState = useSelector((state: unknown) => (timeEntry ? timeEntrySyncSelectors.syncState(state, timeEntryId) : TimeEntrySyncStateKind.Normal));
  return (
    <TimeEntryBase
      {...props}
      timeEntry={timeEntry}
      activity={activity}
      icon={icon}
      tags={tags}
      weekViewOptions={weekViewOptions}
      viewRange={viewRange}
      startWeekSunday={startWeekSunday}
      overlapping={overlapping}
      editing={editing}
      syncState={syncState}
    />
  );
}

/** A stored entry's block in a day list; its entry selectors are made once per id. */
export const TimeEntry = memo(function TimeEntry(props: TimeEntryProps) {
  const selectors = useMemo(() => makeEntrySelectors(props.timeEntryId), [props.timeEntryId]);
  return <ConnectedTimeEntryBase {...props} selectors={selectors} />;
});
