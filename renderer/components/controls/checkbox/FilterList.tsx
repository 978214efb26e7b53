import type { CSSProperties, ReactNode } from "react";
import styled from "@emotion/styled";
import { DEFAULT_TRANSITION, token } from "../shared/kit";
import { textCss } from "../shared/text";
import { useTranslate } from "../shared/i18n";
import { Checkbox } from "./Checkbox";

export const LIST_ITEM_HEIGHT = 40;

/** Held by a multi-selection instead of a list of identifiers when every item is selected. */
export const SelectAll = -1;

export interface FilterListItemProps {
  id: string;
  label: string;
  checked: boolean;
  onCheckedChange: (checked: boolean) => void;
  prefix?: ReactNode;
  suffix?: ReactNode;
  style?: CSSProperties;
}

const RowCheckbox = styled(Checkbox)`
  display: grid;
  grid-template-columns: auto minmax(0, 1fr) minmax(0, 1fr) auto;
  align-items: center;
  width: 100%;
  height: ${LIST_ITEM_HEIGHT}px;
  box-sizing: border-box;
  padding: 12px 8px 12px 16px;
  background: ${token("backgroundElevated1")};
  transition: ${DEFAULT_TRANSITION};
  ${textCss("12Semibold")};
  &:hover,
  &:focus-within {
    background: ${token("backgroundElevated2")};
  }
  & > button {
    grid-column: 4;
    grid-row: 1;
    margin-right: 0;
  }
  & > [data-filter-part="prefix"] {
    grid-column: 1;
    grid-row: 1;
  }
  & > .checkbox-label {
    grid-column: 2;
    grid-row: 1;
    margin: 0 12px;
    white-space: nowrap;
    overflow: hidden;
    text-overflow: ellipsis;
    cursor: pointer;
    ${textCss("12Semibold")};
    color: ${token("vuzoGrey75")};
  }
  & > [data-filter-part="suffix"] {
    grid-column: 3;
    grid-row: 1;
    display: flex;
    justify-content: flex-end;
    min-width: 0;
  }
`;

/**
 * One row of a filter list. The box is out of the tab order: the list around the rows handles the keys, and the
 * row keeps no state of its own.
 */
export function FilterListItem({ id, label, checked, onCheckedChange, prefix, suffix, style }: FilterListItemProps) {
  return (
    <RowCheckbox
      id={id}
      label={label}
      checked={checked}
      onCheckedChange={onCheckedChange}
      tabIndex={-1}
      role="presentation"
      // The list's option row stands for the box: inert, it is neither focusable nor announced a second time, while
      // a press on it still reaches the row's label, which ticks it.
      inert
      aria-hidden="true"
      style={style}
      prefixLabel={prefix !== undefined ? <span data-filter-part="prefix">{prefix}</span> : undefined}
      className="dovra-filter-list-item"
    >
      {/* Muted and kept apart from the box at the row's end, like the lists' other sublabels. */}
      {suffix !== undefined && (
        <Sublabel as="span" data-filter-part="suffix">
          {suffix}
        </Sublabel>
      )}
    </RowCheckbox>
  );
}

export const Sublabel = styled.div`
  white-space: nowrap;
  overflow: hidden;
  text-overflow: ellipsis;
  text-align: right;
  margin-right: 12px;
  ${textCss("12Regular")};
  color: ${token("vuzoGrey50")};
`;

export const FilterListTitle = styled.div`
  padding: 12px 8px 12px 16px;
  ${textCss("12Semibold")};
  color: ${token("vuzoGrey50")};
  background: ${token("backgroundElevated1")};
  display: flex;
  align-items: center;
  justify-content: space-between;
`;

const EmptyState = styled.div`
  ${textCss("12Regular")};
  color: ${token("vuzoGrey50")};
  padding: 12px 16px;
`;

export function FilterListEmptyState() {
  const t = useTranslate();
  return <EmptyState>{t({ id: "KDWJW2", message: "No item matches current filter" })}</EmptyState>;
}
