import type { ComponentPropsWithoutRef, ReactNode } from "react";
import styled from "@emotion/styled";
import * as Dialog from "@radix-ui/react-dialog";
import { Button, type ButtonProps } from "../../Button";
import { DROPDOWN_SHADOW, token, Z_INDEX } from "../shared/kit";
import { textCss } from "../shared/text";
import { CloseIcon } from "../../icons/FontIcon";
import { useTranslate } from "../shared/i18n";

export type ModalVariant = "default" | "alert";

/** The inner spacing of the header, the content area and the footer. */
export const MODAL_PADDING_CSS = "24px";

export interface ModalProps extends Omit<ComponentPropsWithoutRef<typeof Dialog.Content>, "title" | "children"> {
  variant?: ModalVariant;
  open: boolean;
  title?: ReactNode;
  description?: ReactNode;
  children?: ReactNode;
  onClose?: () => void;
  raw?: boolean;
  disablePortal?: boolean;
}

export const StyledDialogOverlay = styled(Dialog.Overlay)`
  position: fixed;
  inset: 0;
  z-index: ${Z_INDEX.modalOverlay};
  background: ${token("vuzoGreyA15")};
  padding: 24px;
  box-sizing: border-box;
  display: flex;
  flex-direction: column;
  align-items: center;
  justify-content: center;
`;

export const StyledDialogContent = styled(Dialog.Content)`
  width: 100%;
  max-width: 560px;
  max-height: 100%;
  display: flex;
  flex-direction: column;
  position: relative;
  overflow: auto;
  box-sizing: border-box;
  background: ${token("background")};
  border-radius: 12px;
  border: 1px solid ${token("backgroundElevated2")};
  box-shadow: ${DROPDOWN_SHADOW};
  &:focus-visible {
    outline: 2px solid ${token("primary40")};
  }
`;

/** The title takes its text style from the header around it. */
export const ModalTitle = styled(Dialog.Title)`
  all: unset;
`;

export const HeaderContainer = styled.div<{ variant?: ModalVariant }>`
  position: sticky;
  top: 0;
  z-index: 10;
  flex-shrink: 0;
  display: flex;
  align-items: flex-start;
  background: ${token("background")};
  padding: ${MODAL_PADDING_CSS};
  ${({ variant = "default" }) =>
    variant === "alert"
      ? [textCss("24Semibold"), { borderBottom: "none" }]
      : [textCss("18Semibold"), { borderBottom: `1px solid ${token("vuzoGrey15")}` }]};
`;

export const HeaderTextContainer = styled.div`
  flex: 1;
  min-width: 0;
`;

export const StyledDialogDescription = styled(Dialog.Description)`
  all: unset;
  margin-top: 12px;
  display: block;
  ${textCss("14Paragraph")};
  color: ${token("vuzoGrey")};
`;

export const CloseButton = styled(Button)`
  height: auto;
  margin-left: 24px;
  padding: 0;
  min-height: 0;
  align-items: flex-start;
  & [data-button-content] {
    line-height: 110%;
  }
`;

export const StyledCloseIcon = styled(CloseIcon)`
  font-size: 20px;
  color: ${token("vuzoBlack")};
`;

/** The close button of a dialog's header. */
export function ModalCloseButton({ onClose, ...props }: { onClose?: () => void } & Omit<ButtonProps, "onClick">) {
  const t = useTranslate();
  return (
    <CloseButton
      kind="outline"
      variant="text"
      aria-label={t({ id: "yz7wBu", message: "Close" })}
      iconLeft={<StyledCloseIcon />}
      onClick={() => onClose?.()}
      {...props}
    />
  );
}

/** The scrolling body section of a dialog. */
const Content = styled.div`
  flex: 1;
  overflow-y: auto;
  padding: ${MODAL_PADDING_CSS};
`;

/** The dialog's button row, kept above the scrolled body; the alert look has no rule above it. */
const Footer = styled.div<{ variant?: ModalVariant }>`
  position: relative;
  z-index: 10;
  display: flex;
  align-items: center;
  justify-content: space-between;
  background: ${token("background")};
  padding: ${MODAL_PADDING_CSS};
  border-top: ${({ variant = "default" }) => (variant === "alert" ? "none" : `1px solid ${token("vuzoGrey15")}`)};
`;

function ModalBase({
  variant = "default",
  open,
  title,
  description,
  children,
  onClose,
  raw = false,
  disablePortal = false,
  role,
  className,
  ...boxProps
}: ModalProps) {
  const hasDescription = description !== undefined && description !== null;
  const body = raw ? (
    children
  ) : (
    <>
      <HeaderContainer variant={variant} data-variant={variant}>
        <HeaderTextContainer>
          <ModalTitle>{title}</ModalTitle>
          {hasDescription && <StyledDialogDescription>{description}</StyledDialogDescription>}
        </HeaderTextContainer>
        {variant === "default" && <ModalCloseButton onClose={onClose} />}
      </HeaderContainer>
      {children}
    </>
  );

  const box = (
    <StyledDialogContent
      role={role ?? (variant === "alert" ? "alertdialog" : "dialog")}
      className={["dovra-modal", className].filter(Boolean).join(" ")}
      data-variant={variant}
      {...(!hasDescription || raw ? { "aria-describedby": undefined } : {})}
      {...boxProps}
    >
      {body}
    </StyledDialogContent>
  );

  return (
    <Dialog.Root
      open={open}
      // The owner decides: every request of the primitive to change the open state (Escape, a press outside) only
      // reports, and the dialog stays as `open` says.
      onOpenChange={() => onClose?.()}
    >
      {disablePortal ? (
        box
      ) : (
        <Dialog.Portal>
          <StyledDialogOverlay className="no-print dovra-modal-overlay">{box}</StyledDialogOverlay>
        </Dialog.Portal>
      )}
    </Dialog.Root>
  );
}

export const Modal = Object.assign(ModalBase, { Content, Footer });
