// One leave of the leave list: type, name, start, end, days, note and status, with a manager's decisions in the
// status cell. Rows hold no state; what they show comes from the leave and team stores.
import { memo, useCallback, type MouseEvent } from "react";
import styled from "@emotion/styled";
import { shallowEqual, useSelector } from "react-redux";
import { diem } from "../../../common/diem";
import { ClickableText } from "../../auth/screens/ClickableText";
import { Button } from "../../components/Button";
import { Actions, DropdownMenuItem, LeftSlot } from "../../components/controls/menu";
import { ColorCircle } from "../../components/controls/select/ColorCircle";
import { token } from "../../components/controls/shared/kit";
import { textCss } from "../../components/controls/shared/text";
import { Tooltip } from "../../components/controls/tooltip/Tooltip";
import { useDateLanguage } from "../../components/date/dateSettings";
import { BinIcon } from "../../components/DeleteButton";
import { CheckCircleOutlinedIcon, ClockIcon, CrossCircleOutlinedIcon } from "../../components/icons";
import { useTranslate } from "../../i18n";
import { LightTextSpan } from "../../insights/frame/tablePieces";
import { TimeEntriesSectionData } from "../../frame/appSettings/exportEnums";
import { hideableCellsClassnameMap } from "../../insights/timeEntries/hideableCells";
import { isMemberAssigned } from "../../model/members";
import { selectTimeFormat24h } from "../../frame/appSettings/intlSelectors";
import { selectSubscriptionAssignedMemberByUserId } from "../../workspace/subscriptions/subscriptionSelectors";
import { isWorkspaceLeave, lastMomentOfLeave, TimeLeaveStatus, type TimeLeave, type TimeLeaveCreator } from "../../leaveData/timeLeaves/model";
import { getCreatorNameOrEmail, selectLeaveType, selectTimeLeaveCreator } from "../../leaveData/timeLeaves/selectors";
import { formatLeaveBoundary, formatLeaveDays, hasEnded, isFullDayDisplay, managementShape } from "./rowRules";
import { useTimeLeaveActions } from "./useTimeLeaveActions";

const PRINT_CLIP_CLASS = "analytics-print-hide-overflown-content";

export const LeaveRowTr = styled.tr`
  height: 48px;
  border-bottom: 1px solid ${token("vuzoGrey15")};
  ${textCss("14Regular")};
  color: ${token("vuzoBlack")};
`;

export const LeaveCell = styled.td`
  padding: 0 12px;
  white-space: nowrap;
  &[data-align="right"] {
    text-align: right;
  }
  &[data-part="note"] {
    white-space: normal;
    width: 100%;
    max-width: 0;
  }
`;

const TypeLabel = styled.span`
  display: inline-flex;
  align-items: center;
  gap: 8px;
  ${textCss("12Semibold")};
`;

const Clamped = styled.span`
  display: -webkit-box;
  -webkit-box-orient: vertical;
  -webkit-line-clamp: 1;
  overflow: hidden;
  text-overflow: ellipsis;
  white-space: pre-line;
  max-height: 18px;
  line-height: 18px;
`;

const Flowing = styled.span`
  white-space: pre-line;
`;

const StatusBox = styled.div`
  display: flex;
  align-items: center;
  justify-content: flex-end;
  gap: 8px;
  min-height: 32px;
`;

const StatusIconBox = styled.span`
  display: inline-flex;
  align-items: center;
  font-size: 20px;
`;

// A decided button reads as the status, not as an unavailable control.
const DecisionButton = styled(Button)`
  &:disabled,
  &:disabled:hover {
    opacity: 1;
    color: ${token("vuzoBlack")};
    cursor: default;
  }
  &[data-decision="deny"]:hover,
  &[data-decision="deny"]:active,
  &[data-decision="deny"][data-decided="true"] {
    border-color: ${token("crimson100")};
  }
`;

// ---------------------------------------------------------------------------------------------------------------

export interface TimeLeaveNoteCellProps {
  note: string;
  truncate?: boolean;
}

/** The note, clamped to its first line when truncated; it belongs to the notes column the exports may hide. */
export function TimeLeaveNoteCell({ note, truncate = false }: TimeLeaveNoteCellProps) {
  const Text = truncate ? Clamped : Flowing;
  return <Text className={hideableCellsClassnameMap[TimeEntriesSectionData.Note]}>{note}</Text>;
}

const STATUS_ICONS = {
  [TimeLeaveStatus.Approved]: { Icon: CheckCircleOutlinedIcon, color: "emerald100", title: { id: "7kb4LU", message: "Approved" } },
  [TimeLeaveStatus.Denied]: { Icon: CrossCircleOutlinedIcon, color: "crimson100", title: { id: "JsY1p5", message: "Denied" } },
  [TimeLeaveStatus.Pending]: { Icon: ClockIcon, color: "vuzoGrey50", title: { id: "UbRKMZ", message: "Pending" } },
} as const;

/** The status mark in its colour, its title after 500 ms of hover; nothing for an unknown status. */
export function PastTimeLeaveStatus({ status }: { status: string }) {
  const t = useTranslate();
  const entry = STATUS_ICONS[status as TimeLeaveStatus];
  if (!entry) return null;
  const title = t(entry.title);
  const { Icon } = entry;
  return (
    <Tooltip title={title} delayDuration={500}>
      <StatusIconBox role="img" aria-label={title} title={title} data-status-icon={status} style={{ color: token(entry.color) }}>
        <Icon aria-hidden />
      </StatusIconBox>
    </Tooltip>
  );
}

function TimeLeaveStatusPanelBase({ status }: { status: string }) {
  return (
    <StatusBox data-status-panel="">
      <PastTimeLeaveStatus status={status} />
    </StatusBox>
  );
}
/** The status cell of everyone who does not decide the leave. */
export const TimeLeaveStatusPanel = memo(TimeLeaveStatusPanelBase);

export interface TimeLeaveManagementPanelProps {
  leaveId: string;
  status: TimeLeaveStatus;
  timeRange: TimeLeave["timeRange"];
}

function TimeLeaveManagementPanelBase({ leaveId, status, timeRange }: TimeLeaveManagementPanelProps) {
  const t = useTranslate();
  const { approveLeave, denyLeave, deleteLeave } = useTimeLeaveActions(leaveId);
  if (managementShape(status, hasEnded({ timeRange }, diem.now())) === "menu") {
    return (
      <StatusBox data-management-panel="menu">
        <PastTimeLeaveStatus status={status} />
        <Actions>
          <DropdownMenuItem data-variant="danger" onSelect={deleteLeave}>
            <LeftSlot>
              <BinIcon width={20} height={20} aria-hidden />
            </LeftSlot>
            {t({ id: "cnGeoo", message: "Delete" })}
          </DropdownMenuItem>
        </Actions>
      </StatusBox>
    );
  }
  const approved = status === TimeLeaveStatus.Approved;
  const denied = status === TimeLeaveStatus.Denied;
  return (
    <StatusBox data-management-panel="buttons">
      <DecisionButton kind="outline" size="sm" data-decision="approve" disabled={approved} onClick={approved ? undefined : approveLeave}>
        {approved ? t({ id: "7kb4LU", message: "Approved" }) : t({ id: "Z7ZXbT", message: "Approve" })}
      </DecisionButton>
      <DecisionButton kind="outline" size="sm" data-decision="deny" data-decided={denied ? "true" : undefined} disabled={denied} onClick={denied ? undefined : denyLeave}>
        {denied ? t({ id: "JsY1p5", message: "Denied" }) : t({ id: "cFCKYZ", message: "Deny" })}
      </DecisionButton>
    </StatusBox>
  );
}
/** A manager's status cell: approve and deny, or for a decided leave that has ended its mark and "Delete". */
export const TimeLeaveManagementPanel = memo(TimeLeaveManagementPanelBase);

// ---------------------------------------------------------------------------------------------------------------

export interface TimeLeaveRowProps {
  leave: TimeLeave;
  canEditTimeLeaveStatus: boolean;
  onNameClick: (creator: TimeLeaveCreator) => void;
}

interface RowReads {
  type: ReturnType<typeof selectLeaveType>;
  creator: TimeLeaveCreator | undefined;
  current: boolean;
  hours24: boolean;
}

export function TimeLeaveRowBase({ leave, canEditTimeLeaveStatus, onNameClick }: TimeLeaveRowProps) {
  const t = useTranslate();
  const language = useDateLanguage();
  const { type, creator, current, hours24 } = useSelector((state: unknown): RowReads => {
    const found = selectTimeLeaveCreator(state, leave.creatorId);
    const member = found?.userId ? selectSubscriptionAssignedMemberByUserId(state, found.userId) : undefined;
    return { type: selectLeaveType(state, leave.type), creator: found, current: isMemberAssigned(member), hours24: selectTimeFormat24h(state) };
  }, shallowEqual);
  const workspaceWide = isWorkspaceLeave(leave);
  const former = !workspaceWide && !current;
  const name = getCreatorNameOrEmail(creator);
  const label = former ? (name ? `${t({ id: "lT4Egk", message: "(Former)" })} ${name}` : t({ id: "lT4Egk", message: "(Former)" })) : name;
  const fullDay = isFullDayDisplay(leave);
  const note = leave.note;
  const onClick = useCallback(
    (event: MouseEvent) => {
      event.stopPropagation();
      if (creator && current) onNameClick(creator);
    },
    [creator, current, onNameClick],
  );

  const row = (
    <LeaveRowTr data-leave-id={leave.id} data-status={leave.status}>
      <LeaveCell data-part="type">
        {type && (
          <TypeLabel>
            <ColorCircle color={type.color} outlined />
            {type.name}
          </TypeLabel>
        )}
      </LeaveCell>
      <LeaveCell data-part="name" className={PRINT_CLIP_CLASS}>
        {workspaceWide ? null : canEditTimeLeaveStatus ? (
          <ClickableText kind="text" onClick={onClick}>
            {label}
          </ClickableText>
        ) : (
          label
        )}
      </LeaveCell>
      <LeaveCell data-part="start" data-align="right">
        {formatLeaveBoundary(leave.timeRange.start, fullDay, hours24, language)}
      </LeaveCell>
      <LeaveCell data-part="end" data-align="right">
        {formatLeaveBoundary(fullDay ? lastMomentOfLeave(leave.timeRange) : leave.timeRange.end, fullDay, hours24, language)}
      </LeaveCell>
      <LeaveCell data-part="days" data-align="right">
        {formatLeaveDays(leave.consumed)}
      </LeaveCell>
      <LeaveCell data-part="note" className={hideableCellsClassnameMap[TimeEntriesSectionData.Note]}>
        {note ? <TimeLeaveNoteCell note={note} truncate /> : <LightTextSpan>{t({ id: "q5t5EX", message: "No Note" })}</LightTextSpan>}
      </LeaveCell>
      <LeaveCell data-part="status" data-align="right">
        {canEditTimeLeaveStatus && !workspaceWide ? (
          <TimeLeaveManagementPanel leaveId={leave.id} status={leave.status} timeRange={leave.timeRange} />
        ) : (
          <TimeLeaveStatusPanel status={leave.status} />
        )}
      </LeaveCell>
    </LeaveRowTr>
  );
  if (!note) return row;
  return (
    <Tooltip title={<TimeLeaveNoteCell note={note} />} delayDuration={400} autoSize="md" side="top">
      {row}
    </Tooltip>
  );
}

export const TimeLeaveRow = memo(TimeLeaveRowBase);
