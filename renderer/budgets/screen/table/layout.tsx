// The budgets table's frame: its six columns, row height, indents and the cells' text handling.
import { memo } from "react";
import styled from "@emotion/styled";
import { token } from "../../../components/controls/shared/kit";
import { textCss } from "../../../components/controls/shared/text";
import { useTranslate } from "../../../i18n";

export const ROW_HEIGHT = 57;
export const FIRST_CELL_INDENT = 36;
export const LEVEL_INDENT = 56;
export const COLUMN_WIDTHS = [undefined, 80, 80, 190, 150, 50] as const;

export const indentOf = (level: number) => FIRST_CELL_INDENT + LEVEL_INDENT * level;

export const Table = styled.table`
  width: 100%;
  table-layout: fixed;
  border-collapse: collapse;
  border-spacing: 0;
`;

export function Columns() {
  return (
    <colgroup>
      {COLUMN_WIDTHS.map((width, index) => (
        <col key={index} style={width === undefined ? undefined : { width }} />
      ))}
    </colgroup>
  );
}

export const Row = styled.tr`
  height: ${ROW_HEIGHT}px;
  box-sizing: border-box;
  border-bottom: 1px solid ${token("vuzoGrey15")};
  &[data-clickable="true"] {
    cursor: pointer;
  }
  &[data-clickable="true"]:hover {
    background: ${token("vuzoGrey5")};
  }
  &[data-disabled="true"] > td:not(:first-of-type):not(:last-of-type),
  &[data-disabled="true"] [data-budget-title] {
    opacity: 0.4;
  }
`;

export const Cell = styled.td`
  ${textCss("14Regular")};
  color: ${token("vuzoBlack")};
  padding: 0 8px;
  white-space: nowrap;
  overflow: hidden;
  text-overflow: ellipsis;
  text-align: right;
  &[data-first="true"] {
    text-align: left;
  }
`;

/** The first cell's content: handle, chevron, title and badges in one line that cuts the title. */
export const NameLine = styled.div`
  display: flex;
  align-items: center;
  gap: 6px;
  min-width: 0;
`;

export const Title = styled.span`
  ${textCss("14Semibold")};
  overflow: hidden;
  text-overflow: ellipsis;
  white-space: nowrap;
  min-width: 0;
`;

export const Secondary = styled.span`
  color: ${token("vuzoGrey75")};
`;

/** The open-or-closed mark of a row with rows under it; the row itself toggles on a click anywhere. */
export const Chevron = styled.button`
  all: unset;
  cursor: pointer;
  border-radius: 4px;
  &:focus-visible {
    outline: 2px solid ${token("primary40")};
  }
  display: inline-flex;
  flex-shrink: 0;
  color: ${token("vuzoGrey75")};
  transition: transform 150ms ease-in-out;
  &[data-open="true"] {
    transform: rotate(180deg);
  }
`;

const VisuallyHidden = styled.span`
  position: absolute;
  width: 1px;
  height: 1px;
  overflow: hidden;
  clip: rect(0 0 0 0);
  white-space: nowrap;
`;

const HeaderCell = styled.th`
  ${textCss("12Semibold")};
  color: ${token("vuzoGrey75")};
  height: 40px;
  padding: 0 8px;
  text-align: right;
  white-space: nowrap;
  overflow: hidden;
  text-overflow: ellipsis;
  border-bottom: 1px solid ${token("vuzoGrey15")};
  &:first-of-type {
    text-align: left;
  }
`;

export const BudgetsTableHeader = memo(function BudgetsTableHeader() {
  const t = useTranslate();
  return (
    <thead>
      <tr>
        <HeaderCell scope="col" style={{ paddingLeft: FIRST_CELL_INDENT }}>
          {t({ id: "6YtxFj", message: "Name" })}
        </HeaderCell>
        <HeaderCell scope="col">{t({ id: "tXkhj/", message: "Start" })}</HeaderCell>
        <HeaderCell scope="col">{t({ id: "xDr/ct", message: "End" })}</HeaderCell>
        <HeaderCell scope="col">{t({ id: "3SD10y", message: "Budget" })}</HeaderCell>
        <HeaderCell scope="col">{t({ id: "CP3D8G", message: "Progress" })}</HeaderCell>
        <HeaderCell scope="col">
          <VisuallyHidden>{t({ id: "7L01XJ", message: "Actions" })}</VisuallyHidden>
        </HeaderCell>
      </tr>
    </thead>
  );
});
