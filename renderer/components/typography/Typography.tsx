import { css } from "@emotion/react";
import styled from "@emotion/styled";
import type { CSSProperties } from "react";
import { token } from "../controls/shared/kit";

const oneLine = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;

/** One line of text, cut with an ellipsis. */
export const TruncateSpan = styled.span(oneLine);
export const TruncateDiv = styled.div(oneLine);

/** The same cut as a fragment, for block elements of other components. */
export const truncateTextStyles = css({ display: "block", ...oneLine });

/** At most `lines` lines (one when not given), cut with an ellipsis; long words break to fit. */
export function lineClampStyles(lines = 1) {
  return css`
    display: -webkit-box;
    -webkit-box-orient: vertical;
    -webkit-line-clamp: ${lines};
    line-clamp: ${lines};
    overflow: hidden;
    text-overflow: ellipsis;
    white-space: normal;
    overflow-wrap: anywhere;
    word-break: break-word;
  `;
}

/** The label text of a settings row. */
export const SettingsText = styled.h4`
  font-size: 14px;
  line-height: 22px;
  margin: 0;
  padding: 0;
  cursor: pointer;
`;

export const SettingsMainText = styled(SettingsText)`
  color: ${token("vuzoBlack")};
  font-weight: 400;
`;

export const BaseText = styled(TruncateSpan)`
  font-weight: 300;
  min-width: 0;
  cursor: inherit;
`;

function pixels(value: CSSProperties["fontSize"]): string | undefined {
  if (value === undefined || value === null || value === "") return undefined;
  return typeof value === "number" ? `${value}px` : String(value);
}

/** Small text whose size and weight a caller sets through its inline style (14 px and normal weight otherwise). */
export const SubText = styled(BaseText)<{ style?: CSSProperties }>(({ style }) => ({
  fontSize: pixels(style?.fontSize) ?? "14px",
  fontWeight: style?.fontWeight ?? "normal",
}));

export const TypographyText = styled(BaseText)`
  font-size: 20px;
`;

export const GreyText = styled(TypographyText)`
  color: ${token("vuzoGrey50")};
`;
