// Two icon toggles of an activity row: billable by default, and counting towards work hours. Their tooltips stay open
// while the button is used, so the new state can be read at once.
import styled from "@emotion/styled";
import { IconButton } from "../../components/Button";
import { Tooltip } from "../../components/controls/tooltip";
import { token } from "../../components/controls/shared/kit";
import { message } from "../../components/lists/shared/messages";
import { DollarCircleIcon, StopwatchIcon } from "./icons";

const Toggle = styled(IconButton)`
  &[data-on="true"] {
    color: ${token("primary100")};
  }
  &[data-on="false"] {
    color: ${token("vuzoGrey50")};
  }
`;

export interface BillableToggleProps {
  isBillable: boolean;
  disabled?: boolean;
  onClick: () => void;
}

export function BillableToggle({ isBillable, disabled, onClick }: BillableToggleProps) {
  const title = isBillable ? message("5ecWzp", "Currently billable by default") : message("mH5jSF", "Currently not billable by default");
  return (
    <Tooltip title={title} keepOpenOnActivation>
      <Toggle variant="text" aria-label={title} aria-pressed={isBillable} data-on={String(isBillable)} disabled={disabled} onClick={onClick}>
        <DollarCircleIcon />
      </Toggle>
    </Tooltip>
  );
}

export interface CountsToWorkHoursToggleProps {
  value: boolean;
  onChange: (value: boolean) => void;
  disabled?: boolean;
}

export function CountsToWorkHoursToggle({ value, onChange, disabled }: CountsToWorkHoursToggleProps) {
  const title = value ? message("bVsC5v", "Currently counts towards work hours") : message("rwxyb5", "Currently doesn't count towards work hours");
  return (
    <Tooltip title={title} keepOpenOnActivation>
      <Toggle variant="text" aria-label={title} aria-pressed={value} data-on={String(value)} disabled={disabled} onClick={() => onChange(!value)}>
        <StopwatchIcon />
      </Toggle>
    </Tooltip>
  );
}
