// What the hover card of an entry block says: one entry's activity, duration, times, note and marks; or, for a
// group block, a title that zooms the group apart and one row per entry that opens it in the editor.
import styled from "@emotion/styled";
import { useContext, type ReactNode } from "react";
import { useDispatch, useSelector } from "react-redux";
import type { DiemTime } from "../../../common/diem";
import { token } from "../../components/controls/shared/kit";
import { FontIcon } from "../../components/icons/FontIcon";
import { message } from "../../components/lists/shared/messages";
import { getTextCss } from "../../components/theme/textStyles";
import { formatMomentDuration } from "../../components/time/formatters";
import { formatTimeText } from "../../components/date/FormatTime";
import { useDateLanguage } from "../../components/date/dateSettings";
import { useVantrellMixpanel } from "../../analytics/context";
import { MixpanelEvent } from "../../analytics/mixpanelEvent";
import { timeEntryWhispererOpenTimeEntry } from "../../model/whispererActions";
import { infoSnackbar } from "../../components/snackbars";
import { selectActivity } from "../../model/activitySelectors";
import { selectTimeFormat } from "../../frame/appSettings/intlSelectors";
import { selectTimeEntryWithoutBucket } from "../../sync/timeEntrySelectors";
import { BillableTrackingIcon, StopWatchCrossedIcon } from "../entries/icons";
import { ExpandIcon } from "./icons";
import { entryInfoHeight, getCommonColor, isEmptyArray, PopupSyncSelectorsContext, resizeStyles, titleHeight, type TimeEntryPopupData } from "./popupRules";

export const lockedWhileOfflineText = () => message("+zSsFX", "Locked while offline");
const onlineOnlyText = () => message("Lu8YGc", "You need to be online to perform this action");

const Subtitle = styled.div({ ...getTextCss["12Regular"], color: token("vuzoGrey50"), fontWeight: 400, lineHeight: "18px" });
const Single = styled.div({ minHeight: entryInfoHeight, padding: "6px 10px", boxSizing: "border-box" });
const Title = styled.div({ fontSize: 12, color: token("vuzoBlack"), whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", maxWidth: "calc(100% - 20px)" });
const Note = styled.div({ fontSize: 11, lineHeight: "14px", color: token("vuzoBlack"), margin: "5px 0", overflowWrap: "anywhere" });
const FirstRow = styled.div({ fontSize: 12, color: token("vuzoBlack"), display: "flex", alignItems: "center" });
const Divider = styled.div({ height: 1, background: token("vuzoGrey15"), margin: "5px -10px" });
const BreakLine = styled.div({ ...getTextCss["11Regular"], color: token("vuzoGrey50"), "& svg": { float: "left", color: token("vuzoGrey75"), marginRight: 2, marginTop: 2 } });

export function FormatDate({ time, timeFormat, showWeekday }: { time: DiemTime; timeFormat: string; showWeekday: boolean }) {
  const language = useDateLanguage();
  return (
    <>
      {showWeekday && `${formatTimeText(time, { weekday: "short" }, language)} `}
      {time.format(timeFormat)}
    </>
  );
}

export function RangeSummary({ timeEntryId, billable, color, isBreak }: { timeEntryId: number; billable: boolean; color: string; isBreak: boolean }) {
  const entry = useSelector((state: unknown) => selectTimeEntryWithoutBucket(state, timeEntryId));
  const timeFormat = useSelector(selectTimeFormat);
  if (!entry || !entry.startedAt || !entry.stoppedAt) return null;
  const twoDays = !entry.startedAt.isSameDay(entry.stoppedAt);
  return (
    <>
      <FirstRow data-testid="popup-duration">
        {billable && <BillableTrackingIcon data-testid="popup-billable" style={{ color, marginRight: 4, marginBottom: -2 }} />}
        {formatMomentDuration(entry.stoppedAt.valueOf() - entry.startedAt.valueOf())}
      </FirstRow>
      <Subtitle data-testid="popup-range">
        <FormatDate time={entry.startedAt} timeFormat={timeFormat} showWeekday={twoDays} />
        {" - "}
        <FormatDate time={entry.stoppedAt} timeFormat={timeFormat} showWeekday={twoDays} />
      </Subtitle>
      {isBreak && (
        <>
          <Divider />
          <BreakLine data-testid="popup-break">
            <StopWatchCrossedIcon />
            {message("dfSL1S", "Does not count towards working hours.")}
          </BreakLine>
        </>
      )}
    </>
  );
}

export function SingleTimeEntryInfo({ record }: { record: TimeEntryPopupData }) {
  const { isLocked } = useContext(PopupSyncSelectorsContext);
  const billable = useSelector((state: unknown) => selectTimeEntryWithoutBucket(state, record.id)?.billable === true);
  const isBreak = useSelector((state: unknown) => {
    const entry = selectTimeEntryWithoutBucket(state, record.id);
    return entry ? (selectActivity(state as never, entry.activityId) as { excludedFromWorkHours?: boolean } | undefined)?.excludedFromWorkHours === true : false;
  });
  const locked = useSelector((state: unknown) => isLocked(state, record.id));
  return (
    <Single data-testid="popup-single">
      <Title>{record.activityName}</Title>
      <RangeSummary timeEntryId={record.id} billable={billable} color={record.activityColor} isBreak={isBreak} />
      {record.note && !isEmptyArray(record.note) && <Note data-testid="popup-note">{record.note as ReactNode[]}</Note>}
      {locked && <Subtitle>{lockedWhileOfflineText()}</Subtitle>}
    </Single>
  );
}

const TitleRow = styled.div({
  height: titleHeight,
  display: "flex",
  justifyContent: "space-between",
  alignItems: "baseline",
  padding: "8px 10px 0",
  boxSizing: "border-box",
  color: token("vuzoBlack"),
  cursor: "pointer",
  fontSize: 12,
});
const Pill = styled.span({ height: 16, borderRadius: 8, padding: "0 6px", lineHeight: "16px", color: token("background"), display: "inline-block", marginRight: 8 });
const Row = styled.div({
  position: "relative",
  height: entryInfoHeight,
  borderTop: `1px dashed ${token("vuzoGrey15")}`,
  display: "flex",
  justifyContent: "space-between",
  padding: "4px 10px",
  boxSizing: "border-box",
  cursor: "pointer",
  "&:hover": { background: token("vuzoGrey5") },
});
const RowText = styled.div({ maxWidth: "calc(100% - 25px)", minWidth: 0, fontSize: 12, color: token("vuzoBlack") });
const RowName = styled.div({ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", lineHeight: "18px" });
const RowIcons = styled.div({ marginTop: 1, display: "flex", alignItems: "flex-start" });
const LockedLayer = styled.div({ position: "absolute", inset: 0, background: token("white60A") });

export function GroupInfoSingleTimeEntry({ index, record, onExpandSingle }: { index: number; record: TimeEntryPopupData; onExpandSingle: (index: number) => void }) {
  const dispatch = useDispatch();
  const { isLocked, isOffline } = useContext(PopupSyncSelectorsContext);
  const locked = useSelector((state: unknown) => isLocked(state, record.id));
  const offline = useSelector((state: unknown) => isOffline(state, record.id));
  const onClick = () => {
    // A locked entry is never opened in the editor: the row says why, as a locked block does.
    if (locked) {
      dispatch(infoSnackbar(onlineOnlyText()) as never);
      return;
    }
    dispatch(timeEntryWhispererOpenTimeEntry({ timeEntryId: record.id }) as never);
    onExpandSingle(index);
  };
  return (
    <Row onClick={onClick} data-testid="popup-group-row" data-locked={locked || undefined}>
      <RowText>
        <RowName>{record.activityName}</RowName>
        <div>{record.duration}</div>
      </RowText>
      <RowIcons>
        {locked ? (
          <i className="icon-padlock" style={{ fontSize: 14, color: token("vuzoBlack"), marginRight: -4 }} data-testid="popup-row-locked" />
        ) : (
          offline && <i className="icon-wifi-offline" style={{ fontSize: 11, marginTop: 1 }} data-testid="popup-row-offline" />
        )}
        {record.icon && (
          <FontIcon style={{ color: record.activityColor, marginLeft: 5, fontSize: 14 }}>{record.icon}</FontIcon>
        )}
      </RowIcons>
      {locked && <LockedLayer />}
    </Row>
  );
}

export function GroupInfoBase({ records, groupDuration, onExpand, onExpandSingle }: {
  records: readonly TimeEntryPopupData[];
  groupDuration?: string;
  onExpand: () => void;
  onExpandSingle: (index: number) => void;
}) {
  const color = getCommonColor(records);
  return (
    <div data-testid="popup-group">
      <TitleRow onClick={onExpand} data-testid="popup-group-title">
        <span>
          <Pill style={{ background: color }} data-testid="popup-group-counter">{records.length}</Pill>
          {groupDuration}
        </span>
        <ExpandIcon style={resizeStyles()} data-testid="popup-group-expand" />
      </TitleRow>
      {records.map((record, index) => (
        <GroupInfoSingleTimeEntry key={record.id} index={index} record={record} onExpandSingle={onExpandSingle} />
      ))}
    </div>
  );
}

export function TimeEntryPopupContent({ timeEntriesData, onExpand, onExpandSingle, groupDuration }: {
  timeEntriesData: readonly TimeEntryPopupData[];
  onExpand: () => void;
  onExpandSingle: (index: number) => void;
  groupDuration?: string;
}) {
  const analytics = useVantrellMixpanel();
  if (timeEntriesData.length === 1) return <SingleTimeEntryInfo record={timeEntriesData[0]!} />;
  return (
    <GroupInfoBase
      records={timeEntriesData}
      groupDuration={groupDuration}
      onExpand={() => {
        analytics.track(MixpanelEvent.ZoomToExpandGroup, { timeEntryIds: timeEntriesData.map((record) => record.id), groupSize: timeEntriesData.length });
        onExpand();
      }}
      onExpandSingle={(index) => {
        const record = timeEntriesData[index];
        if (record) analytics.track(MixpanelEvent.EditTimeEntryFromGroupPopover, { timeEntryId: record.id });
        onExpandSingle(index);
      }}
    />
  );
}
