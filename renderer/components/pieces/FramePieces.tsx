// Small display pieces of the kit that the frame and the screens share: the base row of the info bars and a check-mark
// icon.
import styled from "@emotion/styled";
import type { SVGProps } from "react";
import { token } from "../controls/shared/kit";
import { textCss } from "../controls/shared/text";

/** The row every info bar is built on; it reaches 24 px past its container's padding on both sides. */
export const InfoBarBase = styled.div`
  display: flex;
  flex-direction: row;
  align-items: center;
  padding: 12px 48px;
  gap: 24px;
  width: calc(100% - 48px);
  margin-left: -24px;
  margin-right: -24px;
  background-color: ${token("vuzoGrey5")};
  ${textCss("12Semibold")};
`;

/** A check mark in a filled circle, in the success colour. */
export function CheckIcon(props: SVGProps<SVGSVGElement>) {
  return (
    <svg width="1em" height="1em" viewBox="0 0 24 24" fill="none" aria-hidden="true" focusable="false" color={token("emerald100")} {...props}>
      <circle cx={12} cy={12} r={10} fill="currentColor" />
      <path d="M7.5 12.5l3 3 6-7" stroke="white" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
