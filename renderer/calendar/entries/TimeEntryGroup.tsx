// The block of several small entries that the display-group cache joined: a counter and the group's total, in the
// shared activity's colour or the mixed colour; a mouse-up on it zooms to its first entry.
import styled from "@emotion/styled";
import { memo, useLayoutEffect, useMemo, useRef, useState, type RefObject } from "react";
import { shallowEqual, useSelector } from "react-redux";
import { diem } from "../../../common/diem";
import type { TimeEntry as TimeEntryRecord } from "../../../common/records/timeEntry";
import { token } from "../../components/controls/shared/kit";
import { formatMomentDurationOnlyMinutes } from "../../components/time/formatters";
import { formatMomentDuration } from "../../components/time/formatters";
import { selectActivityWithArchivedOrInactive, selectViewRange, selectWeeklyViewCurrentView } from "../../model/activitySelectors";
import { selectSpaceIcon } from "../../model/spaceSelectors";
import { selectAppSettingsStartWeekSunday } from "../../frame/appSettings/intlSelectors";
import { selectTags } from "../../sync/tagSelectors";
import type { TagsLookup } from "../../../common/records/tags";
import { formatNoteText } from "../noteText";
import { EntryPopup } from "../entryPopup/EntryPopup";
import { TimeEntryPopupContent } from "../entryPopup/TimeEntryPopupContent";
import type { TimeEntryPopupData } from "../entryPopup/popupRules";
import type { CurrentView } from "../screen/periods";
import { selectTimeEntryWithoutBucket } from "../../sync/timeEntrySelectors";
import { ENTRY_EXPANSION_TRANSITION, getWidthStyle, isEntryAtEndOfWeek, moveTimeEntry } from "../placement";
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
  // Not clipped: the hover card is drawn inside the block; the label clips itself.
  transition: `opacity 0.2s ease-in-out, width ${ENTRY_EXPANSION_TRANSITION}`,
});

const Label = styled.div({ lineHeight: "15px", display: "flex", alignItems: "flex-start", whiteSpace: "nowrap", overflow: "hidden", minWidth: 0 });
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
  const currentView = useSelector(selectWeeklyViewCurrentView as (state: unknown) => CurrentView | undefined);
  const startWeekSunday = useSelector(selectAppSettingsStartWeekSunday);
  const [hovered, setHovered] = useState(false);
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
      onMouseEnter={() => setHovered(true)}
      onMouseLeave={() => setHovered(false)}
    >
      <Label>
        <Counter data-testid="group-counter">{entries.length}</Counter>
        <span data-testid="group-total">{total}</span>
      </Label>
      {hovered && (
        <GroupPopup
          anchor={ref}
          entries={entries}
          left={viewRange !== "day" && isEntryAtEndOfWeek(start, currentView, startWeekSunday)}
          groupDuration={total}
          onClose={() => setHovered(false)}
          onExpand={() => onExpand(entries)}
          onExpandSingle={(index) => entries[index] && props.onExpandSingle(entries[index]!)}
        />
      )}
    </GroupElement>
  );
});

/** The group's card: one row per entry, from the entries' activities, folder icons and notes. */
function GroupPopup({ anchor, entries, left, groupDuration, onClose, onExpand, onExpandSingle }: {
  anchor: RefObject<HTMLDivElement | null>;
  entries: TimeEntryRecord[];
  left: boolean;
  groupDuration: string;
  onClose: () => void;
  onExpand: () => void;
  onExpandSingle: (index: number) => void;
}) {
  const tags = useSelector(selectTags) as unknown as TagsLookup;
  const records = useSelector(
    (state: unknown): TimeEntryPopupData[] =>
      entries.map((entry) => {
        const activity = selectActivityWithArchivedOrInactive(state as never, entry.activityId);
        return {
          id: entry.id,
          activityName: activity?.name ?? "",
          icon: selectSpaceIcon(state as never, activity?.spaceId ?? "") as string | undefined,
          activityColor: activityColor(activity) ?? token("vuzoGrey25"),
          duration: formatMomentDuration(entry.duration.asMilliseconds()),
          note: [],
        };
      }),
    (a, b) => a.length === b.length && a.every((record, i) => record.id === b[i]!.id && record.activityName === b[i]!.activityName && record.activityColor === b[i]!.activityColor && record.icon === b[i]!.icon && record.duration === b[i]!.duration),
  );
  const withNotes = records.map((record, i) => ({ ...record, note: formatNoteText(entries[i]!.note, tags) }));
  return (
    <EntryPopup anchor={anchor} left={left} singleEntry={records.length === 1} onMouseLeave={onClose}>
      <TimeEntryPopupContent timeEntriesData={withNotes} groupDuration={groupDuration} onExpand={onExpand} onExpandSingle={onExpandSingle} />
    </EntryPopup>
  );
}
