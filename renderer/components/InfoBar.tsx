// A dismissible notice across a page: an icon, the text, an optional action and an optional close button. It is left
// out of print.
import type { ReactNode } from "react";
import styled from "@emotion/styled";
import { InfoBarBase } from "./pieces/FramePieces";
import { Button, IconButton } from "./Button";
import { CloseIcon } from "./icons/FontIcon";
import { message } from "./lists/shared/messages";

export interface InfoBarProps {
  children?: ReactNode;
  open: boolean;
  onActionClick?: () => void;
  actionLabel?: ReactNode;
  onCloseClick?: () => void;
  icon?: ReactNode;
}

const Bar = styled(InfoBarBase)`
  @media print {
    display: none;
  }
`;

const Text = styled.div`
  flex: 1;
`;

function InfoOutline() {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" fill="none" aria-hidden="true" focusable="false">
      <circle cx={12} cy={12} r={9} stroke="currentColor" strokeWidth={1.5} />
      <path d="M12 11v5.5M12 7.5v.01" stroke="currentColor" strokeWidth={1.5} strokeLinecap="round" />
    </svg>
  );
}

export function InfoBar({ children, open, onActionClick, actionLabel, onCloseClick, icon }: InfoBarProps) {
  if (!open) return null;
  return (
    <Bar role="note" data-info-bar="">
      {icon ?? <InfoOutline />}
      <Text>{children}</Text>
      {onActionClick && (
        <Button kind="outline" size="sm" onClick={onActionClick}>
          {actionLabel ?? message("zwWKhA", "Learn more")}
        </Button>
      )}
      {onCloseClick && (
        <IconButton variant="text" aria-label={message("yz7wBu", "Close")} onClick={onCloseClick}>
          <CloseIcon />
        </IconButton>
      )}
    </Bar>
  );
}
