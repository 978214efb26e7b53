// One workspace-wide leave: its type, a note marker, its date or dates, and its actions.
import { memo } from "react";
import styled from "@emotion/styled";
import { useSelector } from "react-redux";
import { IconButton } from "../../components/Button";
import { ColorCircle } from "../../components/controls/select";
import { token } from "../../components/controls/shared/kit";
import { textCss } from "../../components/controls/shared/text";
import { Tooltip } from "../../components/controls/tooltip/Tooltip";
import { useTranslate } from "../../components/controls/shared/i18n";
import { SpeechBubbleIcon } from "../../components/icons";
import { diem } from "../../../common/diem";
import { lastMomentOfLeave, selectLeaveType, type TimeLeave } from "../../leaveData/timeLeaves";
import { FormattedDateOrRange } from "./FormattedDateOrRange";
import { WorkspaceLeaveActions } from "./WorkspaceLeaveActions";

const Row = styled.tr`
  height: 48px;
  border-bottom: 1px solid ${token("vuzoGrey15")};
  ${textCss("14Regular")};
`;
const Cell = styled.td`
  padding: 0 8px;
`;
const TypeName = styled.span`
  display: inline-flex;
  align-items: center;
`;

export interface WorkspaceLeaveRowProps {
  leave: TimeLeave;
  onEdit: (leave: TimeLeave) => void;
  onDelete: (leave: TimeLeave) => void;
}

function WorkspaceLeaveRowBase({ leave, onEdit, onDelete }: WorkspaceLeaveRowProps) {
  const t = useTranslate();
  const type = useSelector((state: unknown) => selectLeaveType(state, leave.type));
  if (!type) return null;
  const note = leave.note.trim();
  const { start } = leave.timeRange;
  const last = lastMomentOfLeave(leave.timeRange);
  return (
    <Row aria-label={type.name} data-leave-id={leave.id}>
      <Cell>
        <TypeName>
          <ColorCircle color={type.color} outlined />
          {type.name}
        </TypeName>
      </Cell>
      <Cell data-part="note">
        {note !== "" && (
          <Tooltip title={note} side="bottom" autoSize="md">
            <IconButton aria-label={t({ id: "KiJn9B", message: "Note" })} iconLeft={<SpeechBubbleIcon width={16} height={16} aria-hidden />} />
          </Tooltip>
        )}
      </Cell>
      <Cell data-part="time" style={{ textAlign: "right" }}>
        <FormattedDateOrRange value={start.isSameDay(last) ? start : diem.range(start, last)} />
      </Cell>
      <Cell>
        <WorkspaceLeaveActions onEdit={() => onEdit(leave)} onDelete={() => onDelete(leave)} />
      </Cell>
    </Row>
  );
}


export const WorkspaceLeaveRow = memo(WorkspaceLeaveRowBase);
