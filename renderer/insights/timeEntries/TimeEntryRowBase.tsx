// One row of the Time Entries list: six grid cells that light up together, each opening the editor on a click.
import { memo, useCallback } from "react";
import { useSelector } from "react-redux";
import type { TimeEntry } from "../../../common/records/timeEntry";
import { FullActivityName, type NamedActivity } from "../../components/controls/links";
import { useTranslate } from "../../components/controls/shared/i18n";
import { selectActivityWithArchivedOrInactive } from "../../model/activitySelectors";
import { getMemberDisplayName } from "../../model/members";
import type { ActivityLike } from "../../model/state";
import { selectSpaceCreator } from "../../model/spaceSelectors";
import { selectTimeFormat24h } from "../../frame/appSettings/intlSelectors";
import { selectTags } from "../../sync/tagSelectors";
import { ActivityOrSpaceIcon } from "../../workspace/folderList";
import { formatStyledDuration, OVERFLOW_HIDDEN_WHEN_PRINTING_CLASS } from "../frame";
import { hideableCellsClassnameMap } from "./hideableCells";
import { cls } from "./listStyles";
import { ListTooltip } from "./listTooltip";
import { useTimeEntryRowClick } from "./rowClick";
import { EntryCreatorName, TimeEntryNoteCell } from "./TimeEntryNoteCell";
import { formatEntryDateRange, formatEntryTimeRange, isInOtherZone, TimeConversionPopup } from "./timeRanges";

/** The row is only a grouping for assistive technology; its cells are the grid's own items. */
const ROW_STYLE = { display: "contents" } as const;

export interface TimeEntryRowBaseProps {
  entry: TimeEntry;
  highlighted: boolean;
  onMouseOver: (entryId: number) => void;
  onMouseOut: (entryId: number) => void;
}

function ActivityCellContent({ activityId }: { activityId: number }) {
  const activity = useSelector((state: unknown) => selectActivityWithArchivedOrInactive(state as never, activityId)) as
    | (ActivityLike & { color?: string })
    | undefined;
  return (
    <>
      <ActivityOrSpaceIcon spaceId={activity?.spaceId ?? ""} integration={activity?.integration ?? "kub"} color={activity?.color ?? "black"} />
      <span className={`${cls.activityName} ${OVERFLOW_HIDDEN_WHEN_PRINTING_CLASS}`}>
        <FullActivityName activity={activity as NamedActivity | undefined} />
      </span>
    </>
  );
}

function CreatorCellContent({ memberId }: { memberId: string | undefined }) {
  const creator = useSelector((state: unknown) => (memberId ? selectSpaceCreator(state as never, memberId) : undefined));
  if (!creator) return null;
  return (
    <span className={cls.clip}>
      <EntryCreatorName>{getMemberDisplayName(creator)}</EntryCreatorName>
    </span>
  );
}

function NoteCellContent({ entry }: { entry: TimeEntry }) {
  const t = useTranslate();
  const tags = useSelector(selectTags);
  if (!entry.note.text) return <span className={cls.grey}>{t({ id: "q5t5EX", message: "No Note" })}</span>;
  return (
    <ListTooltip title={<TimeEntryNoteCell note={entry.note} tags={tags} truncate={false} />}>
      <span className={cls.noteHolder}>
        <TimeEntryNoteCell note={entry.note} tags={tags} truncate />
      </span>
    </ListTooltip>
  );
}

function TimeCellContent({ entry }: { entry: TimeEntry }) {
  const use24h = useSelector(selectTimeFormat24h);
  const differs = isInOtherZone(entry.startedAt, entry.stoppedAt);
  const text = formatEntryTimeRange(entry.startedAt, entry.stoppedAt, use24h, differs);
  if (!differs) return text;
  return <ListTooltip title={<TimeConversionPopup start={entry.startedAt} end={entry.stoppedAt} use24h={use24h} />}>{text}</ListTooltip>;
}

export const TimeEntryRowBase = memo(function TimeEntryRowBase({ entry, highlighted, onMouseOver, onMouseOut }: TimeEntryRowBaseProps) {
  const click = useTimeEntryRowClick();
  const onClick = useCallback(() => click(entry), [click, entry]);
  const over = useCallback(() => onMouseOver(entry.id), [onMouseOver, entry.id]);
  const out = useCallback(() => onMouseOut(entry.id), [onMouseOut, entry.id]);
  const cell = (column: string, className?: string) => ({
    role: "gridcell",
    "data-column": column,
    "data-highlighted": highlighted ? "true" : "false",
    className: className ? `${cls.cell} ${className}` : cls.cell,
    onPointerEnter: over,
    onPointerLeave: out,
    onClick,
  });

  return (
    <div role="row" style={ROW_STYLE} data-entry-id={entry.id}>
      <div {...cell("time")}>
        <TimeCellContent entry={entry} />
      </div>
      <div {...cell("date")}>
        <span className={`${cls.clip} ${cls.grey}`}>{formatEntryDateRange(entry.startedAt, entry.stoppedAt, true)}</span>
      </div>
      <div {...cell("duration")}>{formatStyledDuration(entry.roundedDuration ?? entry.timeDuration)}</div>
      <div {...cell("activity")} data-id={entry.id}>
        <ActivityCellContent activityId={entry.activityId} />
      </div>
      <div {...cell("user", `${hideableCellsClassnameMap.User} ${OVERFLOW_HIDDEN_WHEN_PRINTING_CLASS}`)}>
        <CreatorCellContent memberId={entry.memberId} />
      </div>
      <div {...cell("note", hideableCellsClassnameMap.Note)}>
        <NoteCellContent entry={entry} />
      </div>
    </div>
  );
});
