// The grid's style sheet. Its rules lie in named cascade layers, so any plain rule of an owner wins over them; only
// the dragged and drag-over header cells stand outside, above everything. Added to the document once.
import { useInsertionEffect } from "react";
import { CLASS as C } from "./classNames";

const LIGHT = `
  --tbx-color: #000;
  --tbx-border-color: #ddd;
  --tbx-summary-border-color: #aaa;
  --tbx-background-color: hsl(0deg 0% 100%);
  --tbx-header-background-color: hsl(0deg 0% 97.5%);
  --tbx-header-draggable-background-color: hsl(0deg 0% 90.5%);
  --tbx-row-hover-background-color: hsl(0deg 0% 96%);
  --tbx-row-selected-background-color: hsl(207deg 76% 92%);
  --tbx-row-selected-hover-background-color: hsl(207deg 76% 88%);
  --tbx-checkbox-focus-color: hsl(207deg 100% 69%);
  --tbx-color-scheme: light;
`;
const DARK = `
  --tbx-color: #ddd;
  --tbx-border-color: #444;
  --tbx-summary-border-color: #555;
  --tbx-background-color: hsl(0deg 0% 13%);
  --tbx-header-background-color: hsl(0deg 0% 10.5%);
  --tbx-header-draggable-background-color: hsl(0deg 0% 17.5%);
  --tbx-row-hover-background-color: hsl(0deg 0% 9%);
  --tbx-row-selected-background-color: hsl(207deg 76% 42%);
  --tbx-row-selected-hover-background-color: hsl(207deg 76% 38%);
  --tbx-checkbox-focus-color: hsl(207deg 100% 89%);
  --tbx-color-scheme: dark;
`;

export const GRID_STYLE_SHEET = `
@layer tbx.Defaults, tbx.FocusSink, tbx.CheckboxInput, tbx.CheckboxIcon, tbx.CheckboxLabel, tbx.Cell, tbx.HeaderCell,
  tbx.SummaryCell, tbx.EditCell, tbx.Row, tbx.HeaderRow, tbx.SummaryRow, tbx.GroupedRow, tbx.Root,
  tbx.MeasuringCell, tbx.DragHandle, tbx.SortableHeaderCell, tbx.SortableHeaderCellName, tbx.SortIcon, tbx.ResizeHandle;

@layer tbx.Defaults {
  .${C.root} *, .${C.root} *::before, .${C.root} *::after { box-sizing: inherit; }
}

@layer tbx.FocusSink {
  .${C.focusSink} { grid-column: 1 / -1; pointer-events: none; z-index: 1; }
  .${C.focusSinkSticky} { z-index: 3; }
  .${C.focusSink}[tabindex="0"] { outline: 2px solid var(--tbx-selection-color); outline-offset: -2px; }
  .${C.focusSinkFrozen}[tabindex="0"]::before {
    content: "";
    display: block;
    position: sticky;
    inset-inline-start: 0;
    inline-size: 2px;
    block-size: 100%;
    background-color: var(--tbx-selection-color);
  }
}

@layer tbx.CheckboxInput {
  .${C.checkbox} { display: block; margin: auto; inline-size: 20px; block-size: 20px; }
  .${C.checkbox}:focus-visible { outline: 2px solid var(--tbx-checkbox-focus-color); outline-offset: -3px; }
  .${C.checkbox}:enabled { cursor: pointer; }
}

@layer tbx.Cell {
  .${C.cell} {
    position: relative;
    padding-block: 0;
    padding-inline: 8px;
    border-inline-end: 1px solid;
    border-block-end: 1px solid;
    border-inline-end-color: var(--tbx-border-color);
    border-block-end-color: var(--tbx-border-color);
    grid-row-start: var(--tbx-grid-row-start);
    align-content: center;
    background-color: inherit;
    white-space: nowrap;
    overflow: clip;
    text-overflow: ellipsis;
    outline: none;
  }
  .${C.cell}[aria-selected="true"] { outline: 2px solid var(--tbx-selection-color); outline-offset: -2px; }
  .${C.cellFrozen} { position: sticky; z-index: 1; }
  .${C.cellFrozenLast} { box-shadow: var(--tbx-cell-frozen-box-shadow); }
  .${C.cellDraggedOver} { background-color: var(--tbx-row-selected-background-color); }
}

@layer tbx.HeaderCell {
  .${C.headerCell} { position: sticky; z-index: 2; }
  .${C.headerCell}.${C.cellFrozen} { z-index: 3; }
  .${C.headerSortable} { cursor: pointer; }
  .${C.headerResizable} { touch-action: none; }
}

@layer tbx.SummaryCell {
  .${C.summaryCell} { position: sticky; inset-block-start: var(--tbx-summary-row-top); inset-block-end: var(--tbx-summary-row-bottom); }
  .${C.topSummaryRow} > .${C.summaryCell} { z-index: 2; }
  .${C.topSummaryRow} > .${C.summaryCell}.${C.cellFrozen} { z-index: 3; }
  .${C.lastTopSummaryRow} > .${C.cell} { border-block-end: 2px solid var(--tbx-summary-border-color); }
  .${C.firstBottomSummaryRow} > .${C.cell} { border-block-start: 2px solid var(--tbx-summary-border-color); }
}

@layer tbx.EditCell {
  .${C.cellEditing} { padding: 0; }
}

@layer tbx.Row {
  .${C.row} { display: contents; background-color: var(--tbx-background-color); }
  .${C.row}:hover { background-color: var(--tbx-row-hover-background-color); }
  .${C.row}[aria-selected="true"] { background-color: var(--tbx-row-selected-background-color); }
  .${C.row}[aria-selected="true"]:hover { background-color: var(--tbx-row-selected-hover-background-color); }
}

@layer tbx.HeaderRow {
  .${C.headerRow} { display: contents; background-color: var(--tbx-header-background-color); font-weight: bold; }
}

@layer tbx.SummaryRow {
  .${C.summaryRow} > .${C.cell} { font-weight: normal; }
}

@layer tbx.GroupedRow {
  .${C.groupRow} > .${C.cell} { text-align: center; }
}

@layer tbx.Root {
  .${C.root} {
    ${LIGHT}
    --tbx-selection-color: #66afe9;
    --tbx-font-size: 14px;
    --tbx-cell-frozen-box-shadow: 2px 0 5px -2px rgba(136, 136, 136, 0.3);
    display: grid;
    color-scheme: var(--tbx-color-scheme, light dark);
    contain: content;
    block-size: 350px;
    border: 1px solid var(--tbx-border-color);
    box-sizing: border-box;
    overflow: auto;
    background-color: var(--tbx-background-color);
    color: var(--tbx-color);
    font-size: var(--tbx-font-size);
  }
  .${C.root}::before { content: ""; grid-column: 1 / -1; grid-row: 1 / -1; }
  .${C.root}.${C.rtl} { --tbx-cell-frozen-box-shadow: -2px 0 5px -2px rgba(136, 136, 136, 0.3); }
  .${C.root}.${C.dark} { ${DARK} }
  @media (prefers-color-scheme: dark) {
    .${C.root}:not(.${C.light}) { ${DARK} }
  }
}

@layer tbx.MeasuringCell {
  .${C.measuringCell} { contain: strict; grid-row: 1; visibility: hidden; }
}

@layer tbx.DragHandle {
  .${C.dragHandle} {
    --tbx-drag-handle-size: 8px;
    z-index: 0;
    cursor: move;
    inline-size: var(--tbx-drag-handle-size);
    block-size: var(--tbx-drag-handle-size);
    background-color: var(--tbx-selection-color);
    place-self: end;
  }
  .${C.dragHandle}:hover { --tbx-drag-handle-size: 16px; border: 2px solid var(--tbx-selection-color); background-color: var(--tbx-background-color); }
  .${C.rootDragging} { cursor: move; user-select: none; }
  .${C.rootDragging} .${C.row} { cursor: move; }
}

@layer tbx.SortableHeaderCell {
  .${C.sortableHeader} { display: flex; }
}

@layer tbx.SortableHeaderCellName {
  .${C.sortName} { flex-grow: 1; overflow: clip; text-overflow: ellipsis; }
}

@layer tbx.SortIcon {
  .${C.sortArrow} { fill: currentColor; }
  .${C.sortArrow} > path { transition: d 0.1s; }
}

@layer tbx.ResizeHandle {
  .${C.resizeHandle} { cursor: col-resize; position: absolute; inset-block: 0; inset-inline-end: 0; inline-size: 10px; }
}

.${C.headerDragging} { opacity: 0.5; }
.${C.headerOver} { background-color: var(--tbx-header-draggable-background-color); }
`;

const STYLE_ID = "tbx-grid-styles";

/** Adds the style sheet to the grid's document the first time any grid mounts there. */
export function useGridStyles(): void {
  useInsertionEffect(() => {
    if (document.getElementById(STYLE_ID) !== null) return;
    const style = document.createElement("style");
    style.id = STYLE_ID;
    style.textContent = GRID_STYLE_SHEET;
    document.head.prepend(style);
  }, []);
}
