import styled from "@emotion/styled";
import type { HTMLAttributes } from "react";
import { LoadingSpinner } from "../Button/LoadingSpinner";
import { useTranslate } from "../controls/shared/i18n";
import { token } from "../controls/shared/kit";
import { SubText } from "./Typography";

const Cover = styled.div`
  position: absolute;
  inset: 0;
  display: flex;
  flex-direction: column;
  align-items: center;
  justify-content: center;
  background: ${token("background")};
  color: ${token("vuzoGrey75")};
`;

const SpinnerBox = styled.div`
  display: flex;
  justify-content: center;
  margin-bottom: 12px;
`;

/** Covers its positioned parent while something loads; the caller may restyle the cover (its background, say). */
export function Loading(props: HTMLAttributes<HTMLDivElement>) {
  const t = useTranslate();
  return (
    <Cover data-loading="" {...props}>
      <SpinnerBox>
        <LoadingSpinner />
      </SpinnerBox>
      <SubText>{t({ id: "Z3FXyt", message: "Loading..." })}</SubText>
    </Cover>
  );
}
