// Covers an area while the service under it is being maintained. The notice is fixed English in every language.
import type { ReactNode } from "react";
import styled from "@emotion/styled";
import { token } from "../../components/controls/shared/kit";
import { textCss } from "../../components/controls/shared/text";
import { message } from "../../components/lists/shared/messages";
import { WarningIcon } from "./icons";

const Notice = styled.div`
  display: flex;
  align-items: center;
  gap: 8px;
  padding: 12px 16px;
  margin-bottom: 16px;
  border-radius: 6px;
  background: ${token("crimson5")};
  color: ${token("vuzoBlack")};
  ${textCss("12Semibold")};
`;

const Layer = styled.div`
  position: relative;
  opacity: 0.5;
  pointer-events: none;
`;

export function MaintenanceOverlay({ enabled, children }: { enabled: boolean; children?: ReactNode }) {
  if (!enabled) return <>{children}</>;
  return (
    <>
      <Notice role="status">
        <WarningIcon size={18} color={token("crimson100")} />
        {message("Ops37z", "We are currently conducting a maintenance. This area will be accessible again in a short while.")}
      </Notice>
      <Layer aria-disabled="true" data-maintenance="">
        {children}
      </Layer>
    </>
  );
}
