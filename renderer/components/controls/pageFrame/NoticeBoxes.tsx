import type { ReactNode } from "react";
import styled from "@emotion/styled";
import { css, type SerializedStyles } from "@emotion/react";
import { token } from "../shared/kit";
import { textCss } from "../shared/text";

export interface HintBoxProps {
  size?: "sm" | "md";
  variant?: "royale";
  children?: ReactNode;
}

const StyledHintBox = styled.div`
  border-radius: 6px;
  padding: 16px;
  border: 1px solid transparent;
  ${textCss("14Regular")};
  &[data-size="sm"] {
    ${textCss("12Regular")};
  }
  &[data-variant="royale"] {
    border-color: ${token("primary40")};
    background: ${token("primary10")};
    color: ${token("primary100")};
  }
`;

/** A blue hint panel. */
export function HintBox({ size = "md", variant = "royale", children }: HintBoxProps) {
  return (
    <StyledHintBox data-size={size} data-variant={variant} className="dovra-hint-box">
      {children}
    </StyledHintBox>
  );
}

export type InfoBoxType = "info" | "warning" | "success" | "error";

const INFO_COLORS = {
  info: ["primary100", "primary5", "primary40"],
  warning: ["gold100", "gold10", "gold20"],
  success: ["emerald100", "emerald5", "emerald40"],
  error: ["crimson100", "crimson5", "crimson40"],
} as const;

/** The colours of an info box of the given type; nothing for an unknown type. */
export function getColorCss(type: string): SerializedStyles | undefined {
  const colors = INFO_COLORS[type as InfoBoxType];
  if (!colors) return undefined;
  const [text, background, border] = colors;
  return css`
    color: ${token(text)};
    background: ${token(background)};
    border: 1px solid ${token(border)};
  `;
}

const InfoBoxFrame = styled.div`
  padding: 16px;
  border-radius: 6px;
  font-size: 12px;
  line-height: 140%;
`;

/** A boxed message coloured by its type. */
export function InfoBox({ type = "info", children }: { type?: InfoBoxType | string; children?: ReactNode }) {
  return (
    <InfoBoxFrame css={getColorCss(type)} data-type={type} className="dovra-info-box">
      {children}
    </InfoBoxFrame>
  );
}
