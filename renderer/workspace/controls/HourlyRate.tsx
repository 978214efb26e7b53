// A rate and its currency, read only.
import type { ReactNode } from "react";
import styled from "@emotion/styled";
import { token } from "../../components/controls/shared/kit";
import { textCss } from "../../components/controls/shared/text";

const Rate = styled.span`
  ${textCss("14Regular")};
  color: ${token("vuzoGrey50")};
  &[data-empty="true"] {
    color: ${token("vuzoGrey25")};
  }
`;

/** The rate with two fixed decimals; "0.00" in a lighter grey when there is none. */
export function HourlyRate({ value }: { value?: number | null }) {
  const known = typeof value === "number" && Number.isFinite(value);
  return <Rate data-empty={known ? undefined : "true"}>{known ? value.toFixed(2) : "0.00"}</Rate>;
}

const CurrencyText = styled.span`
  ${textCss("14Semibold")};
  color: ${token("vuzoBlack")};
`;

export function Currency({ children }: { children?: ReactNode }) {
  return <CurrencyText>{children}</CurrencyText>;
}

/** The currency of a read-only row, in grey. */
export const StyledCurrency = styled(CurrencyText)`
  color: ${token("vuzoGrey50")};
`;
