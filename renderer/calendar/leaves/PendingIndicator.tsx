// The hourglass of a leave that is not approved yet.
import styled from "@emotion/styled";
import { Tooltip } from "../../components/controls/tooltip/Tooltip";
import { message } from "../../components/lists/shared/messages";
import { HourglassIcon } from "./icons";

const Place = styled.span({ display: "inline-flex", height: 16, marginTop: 2, flex: "none" });

export const pendingText = () => message("TVB8m/", "Leave hasn't been approved yet");

export function PendingIndicator() {
  return (
    <Tooltip title={pendingText()}>
      <Place role="img" aria-label={pendingText()} data-testid="leave-pending">
        <HourglassIcon style={{ height: 16, width: 16 }} />
      </Place>
    </Tooltip>
  );
}
