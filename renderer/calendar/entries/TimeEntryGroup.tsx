// The block of several small entries that the display-group cache joined: a counter and the group's total, in the
// shared activity's colour or the mixed colour; a mouse-up on it zooms to its first entry.
import styled from "@emotion/styled";
import { memo, useLayoutEffect, useMemo, useRef } from "react";
import { shallowEqual, useSelector } from "react-redux";
import { diem } from "../../../common/diem";
import type { TimeEntry as TimeEntryRecord } from "../../../common/records/timeEntry";
import { token } from "../../components/controls/shared/kit";
import { formatMomentDurationOnlyMinutes } from "../../components/time/formatters";
import { selectActivityWithArchivedOrInactive, selectViewRange } from "../../model/activitySelectors";
import { selectTimeEntryWithoutBucket } from "../../sync/timeEntrySelectors";
import { ENTRY_EXPANSION_TRANSITION, getWidthStyle, moveTimeEntry } from "../placement";
import { activityColor } from "./TimeEntry";
import { TIME_ENTRY_GROUP_CLASSNAME } from "./styles";

export interface TimeEntryGroupProps {
  timeEntryIds: number[];
  zoomLevel: number;
  dayCount: number;
  hasGapTop: boolean;
  fakeStart: string;
  fakeEnd: string;
  onExpand: (entries: TimeEntryRecord[]) => void;
  onExpandSingle: (entry: TimeEntryRecord) => void;
}

/** Every entry's activity is the first one's. */
export const activitiesAllMatch = (entries: readonly TimeEntryRecord[]): boolean => entries.every((entry) => entry.activityId === entries[0]?.activityId);

const GroupElement = styled.div({
  position: "absolute",
  boxSizing: "border-box",
  fontSize: 12,
  color: token("background"),
  background: "var(--bg-color)",
  borderRadius: 5,
  display: "flex",
  justifyContent: "space-between",
  padding: "7px 2px 0 10px",
  cursor: "pointer",
  userSelect: "none",
  overflow: "hidden",
  transition: `opacity 0.2s ease-in-out, width ${ENTRY_EXPANSION_TRANSITION}`,
});

const Label = styled.div({ lineHeight: "15px", display: "flex", alignItems: "flex-start", whiteSpace: "nowrap", overflow: "hidden" });
const Counter = styled.span({
  height: 16,
  padding: "0 6px",
  borderRadius: 8,
  marginRight: 8,
  color: "var(--bg-color)",
  background: token("background"),
  lineHeight: "16px",
  display: "inline-block",
});

export const TimeEntryGroup = memo(function TimeEntryGroup(props: TimeEntryGroupProps) {
  const { timeEntryIds, zoomLevel, dayCount, hasGapTop, fakeStart, fakeEnd, onExpand } = props;
  const entries = useSelector(
    (state: unknown) => timeEntryIds.map((id) => selectTimeEntryWithoutBucket(state, id)).filter((entry): entry is TimeEntryRecord => entry !== undefined),
    shallowEqual,
  );
  const firstColor = useSelector((state: unknown) =>
    entries[0] ? activityColor(selectActivityWithArchivedOrInactive(state as never, entries[0].activityId)) ?? token("crimson100") : token("crimson100"),
  );
  const viewRange = useSelector(selectViewRange as (state: unknown) => string | undefined);
  const ref = useRef<HTMLDivElement>(null);
  const start = useMemo(() => diem.fromISO(fakeStart), [fakeStart]);
  const end = useMemo(() => diem.fromISO(fakeEnd), [fakeEnd]);
  useLayoutEffect(() => {
    moveTimeEntry(ref, zoomLevel, dayCount, start, end, { hasGapTop });
  }, [zoomLevel, dayCount, start, end, hasGapTop, entries.length > 0]);
  if (entries.length === 0) return null;
  const color = activitiesAllMatch(entries) ? firstColor : token("primary100");
  const total = formatMomentDurationOnlyMinutes(entries.reduce((sum, entry) => sum + entry.duration.asMilliseconds(), 0));
  return (
    <GroupElement
      ref={ref}
      className={TIME_ENTRY_GROUP_CLASSNAME}
      data-ids={JSON.stringify(entries.map((entry) => entry.id))}
      style={{ ["--bg-color" as string]: color, width: getWidthStyle({ dayCount, widthFactor: viewRange === "day" ? 0.5 : 1 }), height: 20 }}
      onMouseUp={() => onExpand(entries)}
    >
      <Label>
        <Counter data-testid="group-counter">{entries.length}</Counter>
        <span data-testid="group-total">{total}</span>
      </Label>
    </GroupElement>
  );
});
