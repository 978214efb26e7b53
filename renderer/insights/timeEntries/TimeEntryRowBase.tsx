// One row of the Time Entries list: six grid cells that light up together, each opening the editor on a click.
import styled from "@emotion/styled";
import { memo, useCallback } from "react";
import { useSelector } from "react-redux";
import type { TimeEntry } from "../../../common/records/timeEntry";
import { FullActivityName, type NamedActivity } from "../../components/controls/links";
import { token } from "../../components/controls/shared/kit";
import { textCss } from "../../components/controls/shared/text";
import { useTranslate } from "../../components/controls/shared/i18n";
import { selectActivityWithArchivedOrInactive } from "../../model/activitySelectors";
import { getMemberDisplayName } from "../../model/members";
import type { ActivityLike } from "../../model/state";
import { selectSpaceCreator } from "../../model/spaceSelectors";
import { selectTimeFormat24h } from "../../settings/intl/intlSelectors";
import { selectTags } from "../../sync/tagSelectors";
import { ActivityOrSpaceIcon } from "../../workspace/folderList";
import { formatStyledDuration, OVERFLOW_HIDDEN_WHEN_PRINTING_CLASS } from "../frame";
import { hideableCellsClassnameMap } from "./hideableCells";
import { ListTooltip } from "./listTooltip";
import { useTimeEntryRowClick } from "./rowClick";
import { EntryCreatorName, TimeEntryNoteCell } from "./TimeEntryNoteCell";
import { formatEntryDateRange, formatEntryTimeRange, isInOtherZone, TimeConversionPopup } from "./timeRanges";

export const BodyCell = styled.div({
  ...textCss("14Regular"),
  display: "flex",
  alignItems: "center",
  minWidth: 0,
  minHeight: 50,
  boxSizing: "border-box",
  padding: "9px 10px",
  whiteSpace: "nowrap",
  overflow: "hidden",
  cursor: "pointer",
  transition: "background-color 0.15s",
  '&[data-highlighted="true"], &:hover': { backgroundColor: token("vuzoGrey5") },
  "&[data-column='time']": { paddingLeft: 15 },
  "&[data-column='note']": { paddingRight: 15 },
  "&[data-column='duration']": { justifyContent: "flex-end" },
  "@media print": { breakInside: "avoid", pageBreakInside: "avoid" },
});

const Clip = styled.span({ minWidth: 0, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" });
const GreyClip = styled(Clip)({ color: token("vuzoGrey50") });

const ActivityName = styled.span({
  display: "flex",
  minWidth: 0,
  marginLeft: 10,
  overflow: "hidden",
  textOverflow: "ellipsis",
  whiteSpace: "nowrap",
  "@media print": { whiteSpace: "normal", overflow: "visible", minWidth: "auto" },
});

const NoteHolder = styled.span({ display: "block", minWidth: 0, width: "100%", "@media print": { whiteSpace: "pre-wrap" } });
const NoNote = styled.span({ color: token("vuzoGrey50") });

/** The row is only a grouping for assistive technology; its cells are the grid's own items. */
const Row = styled.div({ display: "contents" });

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
      <ActivityName className={OVERFLOW_HIDDEN_WHEN_PRINTING_CLASS}>
        <FullActivityName activity={activity as NamedActivity | undefined} />
      </ActivityName>
    </>
  );
}

function CreatorCellContent({ memberId }: { memberId: string | undefined }) {
  const creator = useSelector((state: unknown) => (memberId ? selectSpaceCreator(state as never, memberId) : undefined));
  if (!creator) return null;
  return (
    <Clip>
      <EntryCreatorName>{getMemberDisplayName(creator)}</EntryCreatorName>
    </Clip>
  );
}

function NoteCellContent({ entry }: { entry: TimeEntry }) {
  const t = useTranslate();
  const tags = useSelector(selectTags);
  if (!entry.note.text) return <NoNote>{t({ id: "q5t5EX", message: "No Note" })}</NoNote>;
  return (
    <ListTooltip title={<TimeEntryNoteCell note={entry.note} tags={tags} truncate={false} />}>
      <NoteHolder>
        <TimeEntryNoteCell note={entry.note} tags={tags} truncate />
      </NoteHolder>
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
    className,
    onPointerEnter: over,
    onPointerLeave: out,
    onClick,
  });

  return (
    <Row role="row" data-entry-id={entry.id}>
      <BodyCell {...cell("time")}>
        <TimeCellContent entry={entry} />
      </BodyCell>
      <BodyCell {...cell("date")}>
        <GreyClip>{formatEntryDateRange(entry.startedAt, entry.stoppedAt, true)}</GreyClip>
      </BodyCell>
      <BodyCell {...cell("duration")}>{formatStyledDuration(entry.roundedDuration ?? entry.timeDuration)}</BodyCell>
      <BodyCell {...cell("activity")} data-id={entry.id}>
        <ActivityCellContent activityId={entry.activityId} />
      </BodyCell>
      <BodyCell {...cell("user", `${hideableCellsClassnameMap.User} ${OVERFLOW_HIDDEN_WHEN_PRINTING_CLASS}`)}>
        <CreatorCellContent memberId={entry.memberId} />
      </BodyCell>
      <BodyCell {...cell("note", hideableCellsClassnameMap.Note)}>
        <NoteCellContent entry={entry} />
      </BodyCell>
    </Row>
  );
});
