// Loading placeholders: grey blocks with a shine moving over them, standing where content will appear.
import { keyframes } from "@emotion/react";
import styled from "@emotion/styled";
import type { HTMLAttributes } from "react";
import { token } from "../controls/shared/kit";

const shine = keyframes`
  from { background-position: 100% 0; }
  to { background-position: -100% 0; }
`;

/** Lays its blocks out on a grid; `columns` is a CSS grid template ("auto 1fr"). */
export const Skeleton = styled.div<{ columns?: string; gap?: number }>`
  display: grid;
  grid-template-columns: ${({ columns }) => columns ?? "1fr"};
  gap: ${({ gap }) => gap ?? 8}px;
  align-items: center;
`;

export interface SkeletonBlockProps extends HTMLAttributes<HTMLDivElement> {
  width?: number | string;
  height?: number | string;
  radius?: number;
}

const size = (value: number | string | undefined, fallback: string) => (value === undefined ? fallback : typeof value === "number" ? `${value}px` : value);

const Block = styled.div<{ w: string; h: string; r: number }>`
  width: ${({ w }) => w};
  height: ${({ h }) => h};
  border-radius: ${({ r }) => r}px;
  background: linear-gradient(90deg, ${token("vuzoGrey5")} 25%, ${token("vuzoGrey15")} 50%, ${token("vuzoGrey5")} 75%);
  background-size: 200% 100%;
  animation: ${shine} 1.5s linear infinite;
  @media (prefers-reduced-motion: reduce) {
    animation: none;
  }
`;

/** One shimmering block; the caller sets its width and height. */
export function SkeletonBlock({ width, height, radius = 4, ...rest }: SkeletonBlockProps) {
  return <Block data-skeleton="" aria-hidden="true" w={size(width, "100%")} h={size(height, "12px")} r={radius} {...rest} />;
}
