// A row of a settings list: title and description on the left, an arrow button on the right.
import type { ComponentPropsWithoutRef, ReactNode } from "react";
import styled from "@emotion/styled";
import { Button } from "../../Button";
import { token } from "../shared/kit";
import { textCss } from "../shared/text";
import { CheckIcon } from "../../pieces/FramePieces";

/** A filled circle with a white check mark, beside a connected service. */
export const CheckCircleIcon = CheckIcon;

export function RightArrowIcon({ size = 16 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" fill="none" aria-hidden="true" focusable="false">
      <path d="M3 8h10M9 4l4 4-4 4" stroke="currentColor" strokeWidth={1.5} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

const Row = styled.div`
  display: flex;
  align-items: center;
  gap: 16px;
  padding: 16px 0;
  border-top: 1px solid ${token("vuzoGrey15")};
`;

const Texts = styled.div`
  flex: 1;
  min-width: 0;
`;

const Title = styled.div`
  display: inline-flex;
  align-items: center;
  gap: 8px;
  ${textCss("16Semibold")};
`;

const Description = styled.div`
  ${textCss("14Regular")};
  color: ${token("vuzoGrey50")};
  margin-top: 4px;
`;

export interface SettingsListItemProps extends Omit<ComponentPropsWithoutRef<"div">, "title" | "onClick"> {
  title: ReactNode;
  description?: ReactNode;
  onClick: () => void;
  /** The arrow button's accessible name, where the title is not plain text. */
  buttonLabel?: string;
}

export function SettingsListItem({ title, description, onClick, buttonLabel, ...props }: SettingsListItemProps) {
  return (
    <Row role="listitem" {...props}>
      <Texts>
        <Title>{title}</Title>
        {description !== undefined && <Description>{description}</Description>}
      </Texts>
      <Button kind="outline" size="md" aria-label={buttonLabel ?? (typeof title === "string" ? title : undefined)} onClick={onClick}>
        <RightArrowIcon />
      </Button>
    </Row>
  );
}
