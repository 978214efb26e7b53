import { keyframes } from "@emotion/react";
import styled from "@emotion/styled";
import type { ComponentProps } from "react";

export const DEFAULT_SIZE = 16;
export const DEFAULT_THICKNESS = 2;

export const spinAnimation = keyframes`
  0% { transform: rotate(0deg); }
  100% { transform: rotate(-360deg); }
`;

const Ring = styled.div<{ $size: number; $thickness: number }>(({ $size, $thickness }) => ({
  display: "block",
  boxSizing: "content-box",
  width: $size,
  height: $size,
  borderRadius: "50%",
  // The ring takes the current text colour, so it matches the button or text it stands in; the clear left quarter
  // makes the turn visible.
  border: `${$thickness}px solid currentColor`,
  borderLeftColor: "transparent",
  animation: `${spinAnimation} 0.8s cubic-bezier(0.25, 0.46, 0.45, 0.94) infinite`,
}));

export type LoadingSpinnerProps = {
  /** Inner diameter in px. */
  size?: number;
  /** Ring width in px. */
  thickness?: number;
} & Omit<ComponentProps<typeof Ring>, "$size" | "$thickness">;

export function LoadingSpinner({ size = DEFAULT_SIZE, thickness = DEFAULT_THICKNESS, ...rest }: LoadingSpinnerProps) {
  return <Ring role="alert" aria-busy="true" $size={size} $thickness={thickness} {...rest} />;
}
