// The timesheet's table elements: plain elements with a fixed role and a marker attribute that the table's styling
// (and the leave wallchart's) selects. Each passes its properties through and forwards its reference.
import { forwardRef, type ComponentPropsWithoutRef, type ElementType } from "react";
import styled from "@emotion/styled";
import { token } from "../../components/controls/shared/kit";

function element<E extends ElementType>(tag: E, role: string | undefined, marker: string, displayName: string) {
  const Component = forwardRef<HTMLElement, ComponentPropsWithoutRef<E>>(function TableElement(props, ref) {
    const Tag = tag as ElementType;
    return <Tag role={role} {...{ [marker]: "" }} {...props} ref={ref} />;
  });
  Component.displayName = displayName;
  return Component;
}

export const TimesheetTable = element("div", "table", "data-grouped-table-root", "TimesheetTable");
export const TableHeader = element("div", "rowgroup", "data-grouped-table-header", "TableHeader");
export const TableBody = element("div", "rowgroup", "data-grouped-table-body", "TableBody");
export const TableRow = element("div", "row", "data-grouped-table-row", "TableRow");
export const TableCell = element("div", "cell", "data-grouped-table-cell", "TableCell");
export const TableHeaderCell = element("div", "columnheader", "data-grouped-table-header-cell", "TableHeaderCell");
export const TableGroup = element("section", "table", "data-grouped-table-group", "TableGroup");
export const TableGroupHeader = element("header", "none", "data-grouped-table-group-header", "TableGroupHeader");
export const TableGroupBody = element("div", "rowgroup", "data-grouped-table-group-body", "TableGroupBody");

/** A cell of fixed height (header and sum rows); the positioning context of its content. */
export const FixedTableCell = styled(TableCell)({
  position: "relative",
  "&[data-error]": { color: token("crimson100") },
});

export const FixedTableHeaderCell = styled(TableHeaderCell)({ position: "relative" });

export const CELL_MIN_SIZE = 42;
export const CELL_MAX_SIZE = 42;
export const LARGE_CELL_MIN_SIZE = 42;
export const LARGE_CELL_MAX_SIZE = 66;
/** Header and sum cells; the leave wallchart scrolls by it. */
export const TIMESHEET_CELL_HEIGHT = 42;
export const WIDE_CELL_SIZE = 70;
export const NAME_COLUMN_MIN_WIDTH = 200;
export const OVERTIME_LINE_HEIGHT = 24;

const line = `1px solid ${token("vuzoGrey15")}`;

/** The look of the table, laid over its elements by their marker attributes. */
export const timesheetTableStyles = {
  display: "flex",
  flexDirection: "row",
  alignItems: "flex-start",
  minWidth: "100%",
  overflowY: "auto",
  overflowX: "hidden",
  boxSizing: "border-box",
  borderTop: line,
  "& [data-grouped-table-cell], & [data-grouped-table-header-cell]": {
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    boxSizing: "border-box",
    fontSize: 14,
    whiteSpace: "nowrap",
    overflow: "hidden",
    textOverflow: "ellipsis",
    minWidth: CELL_MIN_SIZE,
    minHeight: CELL_MIN_SIZE,
    height: CELL_MAX_SIZE,
    borderRight: line,
    borderBottom: line,
    background: token("background"),
    color: token("vuzoBlack"),
  },
  "&[data-size='large'] [data-grouped-table-body] [data-grouped-table-cell]:not([data-fixed]), &[data-size='large'] [data-person-total]": {
    minHeight: LARGE_CELL_MIN_SIZE,
    height: LARGE_CELL_MAX_SIZE,
  },
  "& [data-grouped-table-header-cell]": { fontWeight: 600, height: TIMESHEET_CELL_HEIGHT },
  "& [data-alternate]": { background: token("vuzoGrey5") },
  "& [data-empty]": { color: token("vuzoGrey50") },
  "& [data-state='weekend']": { color: token("vuzoGrey50") },
  "& [data-state='today']": { background: token("vuzoGrey15"), borderColor: token("vuzoGreyA5") },
  "& [data-highlight]": { background: token("vuzoGrey15"), borderColor: token("vuzoGreyA5") },
  "& [data-highlight] + [data-grouped-table-cell]": { borderTop: `1px solid ${token("vuzoGreyA5")}` },
  "& [data-interactive]": { cursor: "pointer" },
  "& [data-wide]": { minWidth: WIDE_CELL_SIZE, width: WIDE_CELL_SIZE },
  "& [data-grouped-table-group-header]": {
    position: "sticky",
    left: 0,
    zIndex: 1,
    display: "flex",
    alignItems: "flex-start",
    justifyContent: "center",
    width: 36,
    minWidth: 36,
    paddingTop: 8,
    boxSizing: "border-box",
    background: token("background"),
    color: token("vuzoBlack"),
    fontWeight: 500,
    fontSize: 16,
    "& > span": { writingMode: "vertical-rl", transform: "rotate(180deg)", whiteSpace: "nowrap" },
  },
  "&[data-wallchart-print-hack] [data-scroll-sticky], [data-wallchart-print-hack] & [data-scroll-sticky]": { left: "calc(var(--header-width) + 2px)" },
} as const;
