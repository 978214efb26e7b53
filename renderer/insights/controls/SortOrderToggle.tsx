// The sortable column header of the People and Tags tables: the column text and an arrow of the current order.
import type { ReactNode } from "react";
import styled from "@emotion/styled";
import { useTranslate } from "../../components/controls/shared/i18n";
import { DownDirIcon, UpDirIcon } from "../../components/icons";
import { ClickableFlexRow, chevronIconStyle } from "../frame/tablePieces";

export type SortOrder = "asc" | "desc";

export interface SortOrderToggleProps {
  rowText: ReactNode;
  sortOrder: SortOrder;
  onToggle: (sortOrder: SortOrder) => void;
}

const Row = styled(ClickableFlexRow.withComponent("button"))({
  all: "unset",
  display: "flex",
  alignItems: "center",
  cursor: "pointer",
  whiteSpace: "pre",
  color: "inherit",
  font: "inherit",
  "&:focus-visible": { outline: "2px solid var(--primary60)", outlineOffset: 2 },
});

const Arrow = styled.span({ ...chevronIconStyle, display: "inline-flex" });

/** A click asks for the other order; the arrow's label names what the click does. */
export function SortOrderToggle({ rowText, sortOrder, onToggle }: SortOrderToggleProps) {
  const t = useTranslate();
  const ascending = sortOrder === "asc";
  const label = ascending ? t({ id: "d6ynQ7", message: "Sort descending" }) : t({ id: "NCzNnx", message: "Sort ascending" });
  return (
    <Row type="button" className="sort-order-toggle" data-sort-order={sortOrder} onClick={() => onToggle(ascending ? "desc" : "asc")}>
      {rowText}
      <Arrow role="img" aria-label={label} title={label}>
        {ascending ? <UpDirIcon /> : <DownDirIcon />}
      </Arrow>
    </Row>
  );
}

export interface SortableColumnToggleProps<C> {
  sortDesc: C;
  onToggle: (sort: { sortOrder: SortOrder; sortDesc: C }) => void;
  rowText: ReactNode;
  sortOrder: SortOrder;
}

/** `SortOrderToggle` of one column among several: the change names the column too. */
export function SortableColumnToggle<C>({ sortDesc, onToggle, rowText, sortOrder }: SortableColumnToggleProps<C>) {
  return <SortOrderToggle rowText={rowText} sortOrder={sortOrder} onToggle={(next) => onToggle({ sortOrder: next, sortDesc })} />;
}
