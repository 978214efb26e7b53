// The running tracking's block: from its start (or the day's midnight) to now, never shorter than 30 px, grown once a
// minute on the shared ticker by writing onto its elements; its top edge can be resized and its ring stops it.
import styled from "@emotion/styled";
import { useContext, useEffect, useMemo, useRef, useState, type MouseEvent } from "react";
import { useDispatch, useSelector, useStore } from "react-redux";
import { momentToPixelY } from "../../../common/calendar/grid";
import { diem, type DiemRange, type DiemTime } from "../../../common/diem";
import type { TagsLookup } from "../../../common/records/tags";
import { useVantrellMixpanel } from "../../analytics/context";
import { token } from "../../components/controls/shared/kit";
import { stopEventBubble } from "../../components/utils/events";
import { selectActivityWithArchivedOrInactive, selectViewRange } from "../../model/activitySelectors";
import { selectIsPrivateSpace, selectSharedSpaceMultipleUsersByTracking, selectSpaceBillableTimeEnabled } from "../../model/spaceSelectors";
import type { Tracking } from "../../sync/trackingRecord";
import { selectTags } from "../../sync/tagSelectors";
import { trackStop } from "../../sync/trackingActions";
import { makeStopTrackingManuallyEvent } from "../../tracking/trackingNotifications";
import { selectCurrentTracking } from "../../tracking/trackingSelectors";
import { TickerContext } from "../../components/ticker/hooks";
import { TrackingProgress } from "../../components/ticker/widgets";
import { ActivityName, formatNoteText } from "../noteText";
import { fakeStartedAt, getLeftStyle, getWidthStyle, isTimeEntryCloningEvent } from "../placement";
import { noActivityText, OngoingTrackingSummary } from "./contents";
import { TimeEntryTrigger } from "./icons";
import { useBlockPieces } from "./pieces";
import { activityColor, RESIZE_RESTRICTION, type GestureResult } from "./TimeEntry";
import type { GestureEvent } from "../gestures/facility";
import { Interactive } from "../gestures/Interactive";
import { useCurrentlyDraggedId } from "../gestures/draggingState";
import { NoteText, ResizeHandles, StyledTimeEntryTracking, TimeEntryName, TIME_ENTRY_PROGRESS_Z_INDEX, TIME_ENTRY_TRACKING_CLASSNAME } from "./styles";

export const RUNNING_BLOCK_MIN_HEIGHT = 30;

/** The facility events of the running block's top edge. */
export interface RunningGestures {
  onDragResizeMove: (event: GestureEvent, tracking: Tracking) => void;
  onDragResizeEnd: (event: GestureEvent, tracking: Tracking) => void;
}

export interface TimeEntryProgressProps {
  day: DiemTime;
  zoomLevel: number;
  dayCount: number;
  onUserEdit: () => void;
  onDragResizeMove: (event: GestureResult, tracking: Tracking) => void;
  onDragResizeEnd: (event: GestureResult, tracking: Tracking) => void;
  /** The pointer gestures of the top edge; unbound without them. */
  gestures?: RunningGestures;
}

/** Whether the list of this day shows the tracking: today, its start day, or a day between its start and now. */
export function trackingShowsOnDay(tracking: Tracking, day: DiemTime, now: DiemTime): boolean {
  if (day.isSameDay(now) || day.isSameDay(tracking.startedAt)) return true;
  return !day.asStartOfDay().isBefore(tracking.startedAt.asStartOfDay()) && !day.asStartOfDay().isAfter(now);
}

/**
 * The shown range of the running block in a day's list. The shown start reaches back far enough for the block's
 * minimum height, but never before the list's own day: shortly after midnight it would otherwise put a piece of the
 * block into the previous day's column, over the piece that day's list draws.
 */
export function runningRange(tracking: Tracking, day: DiemTime, zoomLevel: number, now: DiemTime): { start: DiemTime; end: DiemTime } {
  const dayStart = day.asStartOfDay();
  const start = tracking.startedAt.isSameDay(day) ? tracking.startedAt : dayStart;
  const shownStart = fakeStartedAt(start, zoomLevel, now);
  return { start: shownStart.isBefore(dayStart) ? dayStart : shownStart, end: day.isSameDay(now) ? now : day.asEndOfDay() };
}

/** Whether a range shares more than a second with the running block as its day's list draws it. */
export function coversRunningBlock(tracking: Tracking | undefined, range: DiemRange, zoomLevel: number, now: DiemTime): boolean {
  const day = range.start;
  if (!tracking || !trackingShowsOnDay(tracking, day, now)) return false;
  const shown = runningRange(tracking, day, zoomLevel, now);
  const shared = diem.range(shown.start, shown.end).intersect(range);
  return shared !== null && shared.asSeconds() > 1;
}

const minuteOf = (ms: number) => Math.floor(ms / 60_000);

const Row = styled.div({ display: "flex", justifyContent: "space-between", alignItems: "flex-start", width: "100%", gap: 4 });
const Content = styled.div({ overflow: "hidden" });

export function TimeEntryProgress(props: TimeEntryProgressProps) {
  const tracking = useSelector(selectCurrentTracking);
  const now = diem.now();
  if (!tracking || !trackingShowsOnDay(tracking, props.day, now)) return null;
  return <TimeEntryProgressBase {...props} tracking={tracking} />;
}

/** The resize handlers reach the list through the gesture wrapper of the top edge, where one is bound. */
export function TimeEntryProgressBase({ day, zoomLevel, dayCount, tracking, onUserEdit, gestures }: TimeEntryProgressProps & { tracking: Tracking }) {
  const ticker = useContext(TickerContext);
  const store = useStore();
  const dispatch = useDispatch();
  const analytics = useVantrellMixpanel();
  const activity = useSelector((state: unknown) => selectActivityWithArchivedOrInactive(state as never, tracking.activityId));
  const tags = useSelector(selectTags) as unknown as TagsLookup;
  const viewRange = useSelector(selectViewRange as (state: unknown) => string | undefined);
  const [, setMinute] = useState(0);
  const latest = useRef({ gestures, tracking });
  latest.current = { gestures, tracking };
  const listeners = useMemo(
    () => ({
      resizeMove: (event: GestureEvent) => latest.current.gestures?.onDragResizeMove(event, latest.current.tracking),
      resizeEnd: (event: GestureEvent) => latest.current.gestures?.onDragResizeEnd(event, latest.current.tracking),
    }),
    [],
  );
  const mounted = useRef(true);
  const lastMinute = useRef(minuteOf(Date.now()) - 1);

  useEffect(() => {
    mounted.current = true;
    lastMinute.current = minuteOf(ticker.now()) - 1;
    const onTick = () => {
      const minute = minuteOf(ticker.now());
      if (minute <= lastMinute.current) return;
      lastMinute.current = minute;
      setMinute(minute);
    };
    ticker.addListener(onTick);
    return () => {
      mounted.current = false;
      ticker.removeListener(onTick);
    };
  }, [ticker]);

  const now = diem.now();
  const { start, end } = runningRange(tracking, day, zoomLevel, now);
  const resizing = useCurrentlyDraggedId() === tracking.id;
  const { pieces, refs } = useBlockPieces(start, end, zoomLevel, dayCount, { alignEnd: false }, resizing && gestures !== undefined);
  const noteText = useMemo(() => formatNoteText(tracking.note, tags), [tracking.note, tags]);
  const color = activityColor(activity) ?? token("vuzoGrey25");

  const onClick = (event: MouseEvent) => {
    event.preventDefault();
    if (!isTimeEntryCloningEvent(event)) onUserEdit();
  };
  const onStop = (event: MouseEvent) => {
    stopEventBubble(event);
    if (!mounted.current) return;
    const state = store.getState();
    const current = selectCurrentTracking(state);
    if (!current) return;
    const stopAt = diem.now();
    if (activity) {
      const [name, data] = makeStopTrackingManuallyEvent({
        isPrivateSpace: selectIsPrivateSpace(state as never, activity.spaceId),
        spaceId: activity.spaceId,
        activityId: current.activityId,
        note: current.note,
        trackedTime: diem.duration(stopAt.diff(current.startedAt)),
        sharedSpaceMultipleUsers: selectSharedSpaceMultipleUsersByTracking(state as never, current as never),
        billable: current.billable,
        billableTimeEnabled: selectSpaceBillableTimeEnabled(activity.spaceId)(state as never),
      });
      analytics.track(name, data);
    }
    dispatch(trackStop({ stoppedAt: stopAt }) as never);
  };
  const width = getWidthStyle({ dayCount, widthFactor: viewRange === "day" ? 0.5 : 1 });
  return (
    <>
      {pieces.map((piece, index) => (
        <Interactive
          key={index}
          childRef={refs[index]!}
          resizableOptions={{
            enabled: gestures !== undefined && index === 0,
            edges: { left: false, right: false, top: true, bottom: false },
            ...RESIZE_RESTRICTION,
            onmove: listeners.resizeMove,
            onend: listeners.resizeEnd,
          }}
        >
          <StyledTimeEntryTracking
            ref={refs[index]}
            className={TIME_ENTRY_TRACKING_CLASSNAME}
            data-id={tracking.id}
            data-resizable={index === 0}
            style={{
              ["--bg-color" as string]: color,
              width,
              left: getLeftStyle(piece.start, dayCount),
              top: momentToPixelY(piece.start, zoomLevel),
              height: Math.max(momentToPixelY(piece.end, zoomLevel) - momentToPixelY(piece.start, zoomLevel), RUNNING_BLOCK_MIN_HEIGHT),
              // Just after midnight the start cannot reach back for the height, so the block holds it downwards.
              minHeight: RUNNING_BLOCK_MIN_HEIGHT,
              zIndex: TIME_ENTRY_PROGRESS_Z_INDEX,
            }}
            onClick={onClick}
          >
            <ResizeHandles data-edge-top />
            <Row>
              <TimeEntryName>{activity ? <ActivityName activity={activity} /> : noActivityText()}</TimeEntryName>
              <TimeEntryTrigger type="button" onClick={onStop} data-testid="running-block-stop">
                <TrackingProgress
                  tracking
                  startedAt={tracking.startedAt}
                  activityId={tracking.activityId}
                  activityName={activity ? String(typeof activity.displayName === "function" ? activity.displayName() : activity.displayName || activity.name) : ""}
                  width={16}
                  height={16}
                  color="#fff"
                  stopColor="#fff"
                  ringColor={token("white80A")}
                />
              </TimeEntryTrigger>
            </Row>
            <Content>
              <OngoingTrackingSummary isBillable={tracking.billable === true} startedAt={tracking.startedAt} />
              <NoteText>{noteText}</NoteText>
            </Content>
          </StyledTimeEntryTracking>
        </Interactive>
      ))}
    </>
  );
}
