import type { ComponentPropsWithoutRef, ReactNode } from "react";
import styled from "@emotion/styled";
import * as Dialog from "@radix-ui/react-dialog";
import { Button } from "../../Button";
import { DROPDOWN_SHADOW, token, Z_INDEX } from "../shared/kit";
import { textCss } from "../shared/text";
import { CloseIcon } from "../shared/icons";
import { useTranslate } from "../shared/i18n";

export type ModalVariant = "default" | "alert";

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

const Overlay = styled(Dialog.Overlay)`
  position: fixed;
  inset: 0;
  z-index: ${Z_INDEX.modalOverlay};
  background: ${token("vuzoGreyA15")};
  padding: 24px;
  box-sizing: border-box;
  display: flex;
  align-items: center;
  justify-content: center;
`;

const Box = styled(Dialog.Content)`
  width: 100%;
  max-width: 560px;
  max-height: 100%;
  display: flex;
  flex-direction: column;
  overflow-y: auto;
  box-sizing: border-box;
  background: ${token("background")};
  border-radius: 12px;
  border: 1px solid ${token("backgroundElevated2")};
  box-shadow: ${DROPDOWN_SHADOW};
  &:focus-visible {
    outline: 2px solid ${token("primary40")};
  }
`;

const Header = styled.div`
  position: sticky;
  top: 0;
  z-index: 10;
  background: ${token("background")};
  padding: 24px;
  display: flex;
  align-items: flex-start;
  &[data-variant="default"] {
    border-bottom: 1px solid ${token("vuzoGrey15")};
  }
`;

const HeaderText = styled.div`
  flex: 1;
  min-width: 0;
`;

const Title = styled(Dialog.Title)`
  margin: 0;
  &[data-variant="default"] {
    ${textCss("18Semibold")};
  }
  &[data-variant="alert"] {
    ${textCss("24Semibold")};
  }
`;

const Description = styled(Dialog.Description)`
  ${textCss("14Paragraph")};
  color: ${token("vuzoGrey")};
  margin: 12px 0 0;
`;

const CloseButton = styled(Button)`
  margin-left: 24px;
  padding: 0;
  height: auto;
  min-height: 0;
  font-size: 20px;
  color: ${token("vuzoBlack")};
`;

/** The scrolling body section of a dialog. */
const Content = styled.div`
  flex: 1;
  overflow-y: auto;
  padding: 24px;
`;

/** The dialog's button row, kept above the scrolled body. */
const Footer = styled.div<{ variant?: ModalVariant }>`
  position: relative;
  z-index: 10;
  display: flex;
  align-items: center;
  justify-content: space-between;
  background: ${token("background")};
  padding: 24px;
  border-top: ${(props) => (props.variant === "alert" ? "none" : `1px solid ${token("vuzoGrey15")}`)};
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
  const t = useTranslate();
  const body = raw ? (
    children
  ) : (
    <>
      <Header data-variant={variant}>
        <HeaderText>
          <Title data-variant={variant}>{title}</Title>
          {description !== undefined && description !== null && <Description>{description}</Description>}
        </HeaderText>
        {variant === "default" && (
          <Dialog.Close asChild>
            <CloseButton kind="outline" variant="text" aria-label={t({ id: "yz7wBu", message: "Close" })}>
              <CloseIcon />
            </CloseButton>
          </Dialog.Close>
        )}
      </Header>
      {children}
    </>
  );

  const box = (
    <Box
      role={role ?? (variant === "alert" ? "alertdialog" : "dialog")}
      className={["dovra-modal", className].filter(Boolean).join(" ")}
      data-variant={variant}
      {...(description === undefined || raw ? { "aria-describedby": undefined } : {})}
      {...boxProps}
    >
      {body}
    </Box>
  );

  return (
    <Dialog.Root
      open={open}
      onOpenChange={(next) => {
        // The owner decides: a close request from Escape, an outside press or the close button only reports.
        if (!next) onClose?.();
      }}
    >
      {disablePortal ? (
        box
      ) : (
        <Dialog.Portal>
          <Overlay className="no-print dovra-modal-overlay">{box}</Overlay>
        </Dialog.Portal>
      )}
    </Dialog.Root>
  );
}

export const Modal = Object.assign(ModalBase, { Content, Footer });
