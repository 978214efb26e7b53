// Two small icon buttons, "Confirm" and "Cancel", for questions answered in place (a rename, a delete).
import styled from "@emotion/styled";
import type { ComponentPropsWithoutRef, MouseEvent } from "react";
import { CheckIcon } from "../controls/shared/icons";
import { useTranslate } from "../controls/shared/i18n";
import { token } from "../controls/shared/kit";
import { createDrawnIcon } from "../icons/drawnIcon";

export const CrossIcon = createDrawnIcon(
  "CrossIcon",
  "0 0 16 16",
  <path d="M4 4l8 8M12 4l-8 8" stroke="currentColor" strokeWidth="1.5" strokeLinecap="round" />,
);

const Panel = styled.div({ display: "flex", alignItems: "center", justifyContent: "flex-end", marginLeft: 8, flex: "none" });
const PanelButton = styled.button<{ $variant: "primary" | "secondary" }>(({ $variant }) => ({
  all: "unset",
  display: "inline-flex",
  alignItems: "center",
  justifyContent: "center",
  cursor: "pointer",
  fontSize: 16,
  color: token($variant === "primary" ? "dovraDark" : "vuzoGrey50"),
  "&:disabled": { cursor: "default", opacity: 0.4 },
  "&:focus-visible": { outline: `1px solid ${token("dovraDark")}` },
}));

export interface ConfirmActionPanelProps extends Omit<ComponentPropsWithoutRef<"div">, "onCancel"> {
  variant?: "primary" | "secondary";
  /** Disables only the confirm button. */
  disabled?: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}

/** The buttons keep their click to themselves, so a row around them never takes it as a choice. */
export function ConfirmActionPanel({ variant = "secondary", disabled = false, onConfirm, onCancel, ...rest }: ConfirmActionPanelProps) {
  const t = useTranslate();
  const handle = (action: () => void) => (event: MouseEvent) => {
    event.stopPropagation();
    event.preventDefault();
    action();
  };
  return (
    <Panel {...rest}>
      <PanelButton type="button" $variant={variant} disabled={disabled} aria-label={t({ id: "7VpPHA", message: "Confirm" })} onClick={handle(onConfirm)}>
        <CheckIcon size="1em" />
      </PanelButton>
      <PanelButton type="button" $variant={variant} aria-label={t({ id: "dEgA5A", message: "Cancel" })} onClick={handle(onCancel)}>
        <CrossIcon />
      </PanelButton>
    </Panel>
  );
}
