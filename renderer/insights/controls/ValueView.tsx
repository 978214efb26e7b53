import type { ReactNode } from "react";
import styled from "@emotion/styled";
import { token } from "../../components/controls/shared/kit";

const Sub = styled.span({ color: token("vuzoGrey50") });

/** A table cell's value with an optional secondary value in brackets. */
export function ValueView({ value, subValue }: { value: ReactNode; subValue?: ReactNode }) {
  const hasSub = subValue !== undefined && subValue !== null && subValue !== "";
  return (
    <span>
      {value}
      {hasSub && (
        <>
          {" "}
          <Sub>({subValue})</Sub>
        </>
      )}
    </span>
  );
}
