// What is drawn inside the calendar blocks: the header row of an entry (name, sync picture or resume button, marks,
// duration, times, note), the running tracking's live duration, the copy left behind by a copy drag, the placeholder
// of an entry being created and the frame of the collapsible overlay entries.
import styled from "@emotion/styled";
import { memo, useEffect, useMemo, useState, type CSSProperties, type HTMLAttributes, type MouseEvent, type ReactNode, type Ref, type RefObject } from "react";
import { useSelector } from "react-redux";
import { diem, type DiemRange, type DiemTime } from "../../../common/diem";
import type { TimeEntry } from "../../../common/records/timeEntry";
import { renderTagged } from "../../auth/screens/tagged";
import { token } from "../../components/controls/shared/kit";
import { message } from "../../components/lists/shared/messages";
import { formatMomentDuration } from "../../components/time/formatters";
import { stopEventBubble } from "../../components/utils/events";
import type { ActivityLike } from "../../model/state";
import { selectTimeFormat } from "../../frame/appSettings/intlSelectors";
import { selectTimeEntryWithoutBucket } from "../../sync/timeEntrySelectors";
import { timeEntrySyncSelectors, TimeEntrySyncStateKind } from "../../sync/timeEntrySync";
import { useTickedValue } from "../../components/ticker/hooks";
import { ActivityName } from "../noteText";
import { ENTRY_EXPANSION_TRANSITION, getLeftStyle } from "../placement";
import { BillableIndicator, BreakIcon, TimeEntryPlayIcon, TimeEntrySyncIcon, TimeEntryTrigger } from "./icons";
import { NameIconCont, NoteText, StyledTimeEntry, TextColumn, TimeEntryName, TimeEntryText, TIME_ENTRY_CLASSNAME } from "./styles";
import { useThrottledState } from "./viewUtils";

export const SYNC_ICON_THROTTLE = 500;

export interface TimeEntryHeaderRowProps {
  timeEntryId: number;
  activity: ActivityLike | undefined;
  totalTime: string;
  timeRange: DiemRange;
  noteText: ReactNode;
  onResume?: (event: MouseEvent) => void;
  resumeHidden: boolean;
}

export const noActivityText = () => message("k4Gazh", "No activity");

/** Reads the entry's sync state and lets its picture change at most once per half second. */
export function TimeEntryHeaderRow(props: TimeEntryHeaderRowProps) {
  const syncState = useSelector((state: unknown) => timeEntrySyncSelectors.syncState(state, props.timeEntryId));
  const shown = useThrottledState(syncState, SYNC_ICON_THROTTLE);
  return <TimeEntryHeaderRowBase {...props} syncState={shown} />;
}

const HeaderColumn = styled.div<{ $locked: boolean }>(({ $locked }) => ({
  color: "#fff",
  fontSize: 12,
  height: "100%",
  opacity: $locked ? 0.5 : 1,
}));

export function TimeEntryHeaderRowBase({
  timeEntryId,
  activity,
  totalTime,
  timeRange,
  noteText,
  onResume,
  resumeHidden,
  syncState,
}: TimeEntryHeaderRowProps & { syncState: TimeEntrySyncStateKind | undefined }) {
  const billable = useSelector((state: unknown) => selectTimeEntryWithoutBucket(state, timeEntryId)?.billable === true);
  const timeFormat = useSelector(selectTimeFormat);
  const showSync = syncState !== undefined && syncState !== TimeEntrySyncStateKind.Normal;
  return (
    <HeaderColumn $locked={syncState === TimeEntrySyncStateKind.Locked} data-testid="time-entry-header">
      <NameIconCont>
        <TimeEntryName>{activity ? <ActivityName activity={activity} /> : noActivityText()}</TimeEntryName>
        {showSync ? (
          <TimeEntrySyncIcon syncState={syncState} />
        ) : (
          <TimeEntryTrigger
            type="button"
            aria-label={message("Z6rnl5", "Resume tracking")}
            style={{ display: resumeHidden ? "none" : undefined }}
            onClick={
              resumeHidden
                ? undefined
                : (event) => {
                    stopEventBubble(event);
                    onResume?.(event);
                  }
            }
          >
            <TimeEntryPlayIcon />
          </TimeEntryTrigger>
        )}
      </NameIconCont>
      <TimeEntryInfo
        totalTime={totalTime}
        isBillable={billable}
        isBreak={activity?.excludedFromWorkHours === true}
        timeRange={timeRange}
        localTimeFormat={timeFormat}
      />
      <NoteText>{noteText}</NoteText>
    </HeaderColumn>
  );
}

const InfoRow = styled.div({ display: "flex", alignItems: "center", width: "100%" });

export const formatTimeRange = (range: DiemRange, format: string): string => `${range.start.format(format)} - ${range.end.format(format)}`;

export const TimeEntryInfo = memo(function TimeEntryInfo({
  totalTime,
  isBillable,
  isBreak,
  timeRange,
  localTimeFormat,
}: {
  totalTime: string;
  isBillable: boolean;
  isBreak: boolean;
  timeRange: DiemRange;
  localTimeFormat: string;
}) {
  return (
    <>
      <InfoRow>
        {isBillable && <BillableIndicator />}
        {isBreak && <BreakIcon />}
        <TimeEntryText className="time-entry-total">{totalTime}</TimeEntryText>
      </InfoRow>
      <TimeEntryText data-testid="time-entry-range">{formatTimeRange(timeRange, localTimeFormat)}</TimeEntryText>
    </>
  );
});

/** The running tracking's billable mark and elapsed time, read on every tick and drawn again when its minutes change. */
export function OngoingTrackingSummary({ isBillable, startedAt }: { isBillable: boolean; startedAt: DiemTime }) {
  const elapsed = useTickedValue(() => formatMomentDuration(Math.max(0, diem.now().diff(startedAt))));
  return (
    <InfoRow data-testid="ongoing-tracking-summary">
      {isBillable && <BillableIndicator />}
      <TimeEntryText>{elapsed}</TimeEntryText>
    </InfoRow>
  );
}

export interface TimeEntryCloneInstanceProps {
  timeEntryRef: RefObject<HTMLElement | null>;
  timeEntryStyle: CSSProperties;
  activity: ActivityLike | undefined;
  totalTime: string;
  noteText: ReactNode;
  timeEntry: TimeEntry;
  dayCount: number;
}

/** A still copy of a block where its entry was, while the block itself follows a copy drag. */
export function TimeEntryCloneInstance({ timeEntryRef, timeEntryStyle, activity, totalTime, noteText, timeEntry, dayCount }: TimeEntryCloneInstanceProps) {
  const [place, setPlace] = useState<CSSProperties>(() => ({ left: getLeftStyle(timeEntry.startedAt, dayCount) }));
  // After the block has written its own position (its effects run after those of what it draws).
  useEffect(() => {
    const style = timeEntryRef.current?.style;
    setPlace({ left: getLeftStyle(timeEntry.startedAt, dayCount), top: style?.top, width: style?.width, height: style?.height });
  }, [timeEntryRef, dayCount, timeEntry.startedAt]);
  return (
    <StyledTimeEntry className="time-entry-overlay" style={{ ...timeEntryStyle, ...place }}>
      <TextColumn className="time-entry-overlay-text">
        <TimeEntryHeaderRow
          timeEntryId={timeEntry.id}
          activity={activity}
          totalTime={totalTime}
          timeRange={timeEntry.realRange}
          noteText={noteText}
          resumeHidden
        />
      </TextColumn>
    </StyledTimeEntry>
  );
}

const Plus = styled.i({ fontStyle: "normal", display: "inline-block", transform: "translateY(-1.25px)" });
const FakeLabel = styled.span({ flexShrink: 1, overflow: "hidden" });
const FakeRange = styled.span({ marginLeft: "auto", whiteSpace: "nowrap", textAlign: "right" });
const FakeText = styled(TextColumn)({ display: "flex", lineHeight: 1.25 });

export interface FakeTimeEntryProps extends HTMLAttributes<HTMLDivElement> {
  timeRange: DiemRange | undefined;
  collapsed: boolean;
  ref?: Ref<HTMLDivElement>;
}

/** The placeholder block of an entry being created. */
export function FakeTimeEntry({ timeRange, collapsed, ref, ...rest }: FakeTimeEntryProps) {
  const timeFormat = useSelector(selectTimeFormat);
  const plus = <Plus>+</Plus>;
  return (
    <StyledTimeEntry ref={ref} className={TIME_ENTRY_CLASSNAME} aria-hidden {...rest}>
      <FakeText aria-description={message("vfBvCx", "Create new time entry")} data-collapsed={collapsed}>
        {collapsed ? (
          plus
        ) : (
          <>
            <FakeLabel>{renderTagged(message("zIdgf4", "<0>+</0> Time entry"), () => plus)}</FakeLabel>
            {timeRange && <FakeRange>{formatTimeRange(timeRange, timeFormat)}</FakeRange>}
          </>
        )}
      </FakeText>
    </StyledTimeEntry>
  );
}

export const SMALL_ENTRY_HEIGHT = 26;
export const MEDIUM_ENTRY_HEIGHT = 32;
export type EntrySize = "small" | "medium" | "large";
export const entrySizeOf = (height: number): EntrySize =>
  height > MEDIUM_ENTRY_HEIGHT ? "large" : height > SMALL_ENTRY_HEIGHT ? "medium" : "small";

const sizePadding: Record<EntrySize, string> = { large: "8px", medium: "4px 8px", small: "0 8px" };

const CollapsibleFrame = styled.div<{ $color: string }>(({ $color }) => ({
  position: "absolute",
  color: token("vuzoBlack"),
  paddingLeft: 3,
  borderRadius: 4,
  boxSizing: "border-box",
  cursor: "default",
  transition: ["width", "color", "border-radius", "background-color", "right"].map((p) => `${p} ${ENTRY_EXPANSION_TRANSITION}`).join(", "),
  zIndex: 0,
  '&[data-raised="true"]': { zIndex: 37 },
  border: `1px solid ${$color}`,
  borderLeft: "none",
  overflow: "hidden",
  "&::before": { content: '""', position: "absolute", left: 0, top: 0, bottom: 0, width: 3, background: $color, zIndex: 1 },
  "&::after": {
    content: '""',
    position: "absolute",
    inset: 0,
    background: token("background"),
    zIndex: -1,
    transition: "opacity 150ms cubic-bezier(0.52, 0.99, 0.31, 1.05)",
  },
  "& *": { opacity: 0, transition: "opacity 100ms linear" },
}));

const CollapsibleChildren = styled.div({
  display: "flex",
  flexWrap: "wrap",
  width: "100%",
  height: "100%",
  boxSizing: "border-box",
  overflow: "hidden",
  textOverflow: "ellipsis",
});

export interface CollapsibleEntryProps extends HTMLAttributes<HTMLDivElement> {
  width: number | string;
  height: number;
  color: string;
  childrenContainerStyle?: CSSProperties;
  ref?: Ref<HTMLDivElement>;
  "data-raised"?: string;
}

/** The frame of the overlay entries that their day column narrows to strips or expands. */
export function CollapsibleEntry({ width, height, color, children, childrenContainerStyle, style, ref, ...rest }: CollapsibleEntryProps) {
  const size = useMemo(() => entrySizeOf(height), [height]);
  return (
    <CollapsibleFrame ref={ref} $color={color} style={{ ...style, height, width: typeof width === "number" ? `${width}px` : width }} {...rest}>
      <CollapsibleChildren data-size={size} style={{ padding: sizePadding[size], ...childrenContainerStyle }}>
        {children}
      </CollapsibleChildren>
    </CollapsibleFrame>
  );
}
