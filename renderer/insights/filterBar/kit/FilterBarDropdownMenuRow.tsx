// The rows of a dropdown's list: a checkable row, a header row and the empty state, all 40 px tall.
import styled from "@emotion/styled";
import type { CSSProperties, ReactNode } from "react";
import { CheckIcon } from "../../../components/controls/shared/icons";
import { token } from "../../../components/controls/shared/kit";
import { textCss } from "../../../components/controls/shared/text";
import { useTranslate } from "../../../i18n";
import { FILTER_BAR_DROPDOWN_MENU_ROW_HEIGHT } from "./constants";
import type { DropdownItem } from "./types";

const RowFrame = styled.div`
  all: unset;
  box-sizing: border-box;
  display: flex;
  align-items: center;
  justify-content: space-between;
  width: 100%;
  height: ${FILTER_BAR_DROPDOWN_MENU_ROW_HEIGHT}px;
  padding: 0 12px;
  gap: 8px;
  background: ${token("backgroundElevated1")};
  &[data-kind="item"] {
    cursor: pointer;
    &:hover,
    &:focus-visible {
      background: ${token("backgroundElevated2")};
    }
    &[aria-disabled="true"] {
      cursor: default;
      &:hover {
        background: ${token("backgroundElevated1")};
      }
    }
  }
  &[data-kind="title"] {
    cursor: default;
  }
`;

const RowButton = RowFrame.withComponent("button");

const Left = styled.span`
  display: flex;
  align-items: center;
  gap: 8px;
  min-width: 0;
  flex: 1 1 auto;
`;

const Label = styled.span`
  ${textCss("14Bold")};
  color: ${token("vuzoBlack")};
  white-space: nowrap;
  overflow: hidden;
  text-overflow: ellipsis;
  min-width: 0;
`;

const Sublabel = styled.span`
  ${textCss("14Regular")};
  color: ${token("vuzoGrey50")};
  margin-left: -2px;
  white-space: nowrap;
  overflow: hidden;
  text-overflow: ellipsis;
  flex: 0 1 auto;
`;

// Drawn, not the kit's checkbox control: the whole row is the control, and a control inside a button is not allowed.
const Box = styled.span`
  box-sizing: border-box;
  flex: none;
  width: 16px;
  height: 16px;
  border-radius: 2px;
  border: 2px solid ${token("vuzoGrey50")};
  display: inline-flex;
  align-items: center;
  justify-content: center;
  color: ${token("vuzoWhite")};
  &[data-state="checked"] {
    border-color: transparent;
    background: ${token("primary80")};
  }
  &[data-disabled="true"] {
    opacity: 0.4;
  }
`;

export interface FilterBarDropdownMenuRowProps {
  id: string | number;
  iconComponent?: ReactNode;
  label: ReactNode;
  sublabel?: string;
  selected: boolean;
  disabled?: boolean;
  onClick: () => void;
  style?: CSSProperties;
}

/** A checkable row: the whole row is the click target; its box only shows the state. */
export function FilterBarDropdownMenuRow({ id, iconComponent, label, sublabel, selected, disabled = false, onClick, style }: FilterBarDropdownMenuRowProps) {
  return (
    <RowButton
      type="button"
      role="option"
      aria-selected={selected}
      aria-disabled={disabled || undefined}
      data-kind="item"
      data-row-id={String(id)}
      style={style}
      onClick={() => {
        if (!disabled) onClick();
      }}
    >
      <Left>
        {iconComponent}
        <Label>{label}</Label>
        {sublabel ? <Sublabel>{sublabel}</Sublabel> : null}
      </Left>
      <Box data-state={selected ? "checked" : "unchecked"} data-disabled={disabled ? "true" : undefined} aria-hidden="true">
        {selected ? <CheckIcon width={12} height={12} /> : null}
      </Box>
    </RowButton>
  );
}

/** The list's row renderer when each row is its item as computed, every click going through one handler. */
export function itemRowContent<I extends DropdownItem>(data: readonly I[], onRowClick: (item: I) => void): (rowIndex: number) => ReactNode {
  return (rowIndex) => {
    const item = data[rowIndex];
    return <FilterBarDropdownMenuRow {...item} onClick={() => onRowClick(item)} />;
  };
}

export interface FilterDropdownTitleRowProps {
  id: string | number;
  disabled?: boolean;
  iconComponent?: ReactNode;
  /** A text is drawn like a row's label; a node is placed as it is. */
  label: ReactNode;
  style?: CSSProperties;
  /** A header holding controls of its own (a section's title and switch) is a group of the list box, named by it. */
  groupLabel?: string;
}

/** A header row: the row's look without hover, box or click of its own. */
export function FilterDropdownTitleRow({ id, disabled, iconComponent, label, style, groupLabel }: FilterDropdownTitleRowProps) {
  return (
    <RowFrame
      role={groupLabel === undefined ? "presentation" : "group"}
      aria-label={groupLabel}
      data-kind="title"
      data-row-id={String(id)}
      data-disabled={disabled ? "true" : undefined}
      style={style}
    >
      <Left>
        {iconComponent}
        {typeof label === "string" ? <Label>{label}</Label> : label}
      </Left>
    </RowFrame>
  );
}

const NoResults = styled.div`
  box-sizing: border-box;
  display: flex;
  align-items: center;
  height: ${FILTER_BAR_DROPDOWN_MENU_ROW_HEIGHT}px;
  padding: 0 12px;
  font-size: 14px;
  font-weight: 500;
  color: ${token("vuzoBlack")};
`;

export function FilterBarDropdownMenuNoResults() {
  const t = useTranslate();
  return <NoResults data-no-results="true">{t({ id: "Ev2r9A", message: "No results" })}</NoResults>;
}
