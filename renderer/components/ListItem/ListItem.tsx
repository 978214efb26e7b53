// A row of a plain list: the prefix at the left, the content filling the middle and the suffix at the right, 58 px
// high, a separator line between one row and the next and a background under the pointer.
import styled from "@emotion/styled";
import type { HTMLAttributes, ReactNode } from "react";
import { DEFAULT_TRANSITION, token } from "../controls/shared/kit";
import { textCss } from "../controls/shared/text";

export interface ListItemProps extends Omit<HTMLAttributes<HTMLDivElement>, "prefix"> {
  prefix?: ReactNode;
  suffix?: ReactNode;
  children?: ReactNode;
}

const Row = styled.div`
  display: flex;
  align-items: center;
  gap: 12px;
  height: 58px;
  box-sizing: border-box;
  padding: 0 12px;
  color: ${token("vuzoBlack")};
  ${textCss("14Regular")};
  transition: ${DEFAULT_TRANSITION};
  -webkit-app-region: no-drag;
  & + & {
    border-top: 1px solid ${token("vuzoGrey15")};
  }
  &:hover {
    background: ${token("vuzoGrey5")};
  }
  &[data-clickable="true"] {
    cursor: pointer;
  }
`;

const Side = styled.div`
  display: flex;
  flex: none;
  align-items: center;
  gap: 8px;
`;

const Content = styled.div`
  flex: 1;
  min-width: 0;
  overflow: hidden;
  text-overflow: ellipsis;
  white-space: nowrap;
`;

export function ListItem({ prefix, suffix, children, onClick, ...rowProps }: ListItemProps) {
  return (
    <Row role="listitem" data-clickable={onClick ? "true" : undefined} onClick={onClick} {...rowProps}>
      {prefix !== undefined && prefix !== null && <Side>{prefix}</Side>}
      <Content>{children}</Content>
      {suffix !== undefined && suffix !== null && <Side>{suffix}</Side>}
    </Row>
  );
}
