// The insights timesheet on the data grid: members down, periods across, the name, sum and section columns frozen at
// the left, the column sums pinned at the foot, and two buttons that page the columns.
import { useCallback, useLayoutEffect, useMemo, useRef, type DependencyList, type Key, type UIEvent } from "react";
import styled from "@emotion/styled";
import { useSelector } from "react-redux";
import type { DiemRange } from "../../../common/diem";
import { Button } from "../../components/Button";
import { token } from "../../components/controls/shared/kit";
import { useDateLanguage } from "../../components/date/dateSettings";
import { useTranslate } from "../../i18n";
import { ScrollBackButton, ScrollForwardButtonContainer, StyledArrowLeftIcon, StyledArrowRightIcon } from "../controls";
import { DataGrid, type CellRendererProps, type DataGridHandle } from "../data-grid";
import { selectIsPrinting } from "../frame";
import { FILTER_BAR_HEIGHT_VARIABLE } from "../filterBar/FilterBarBase";
import {
  getColumns,
  GRID_ROW_HEIGHT,
  LAST_ROW_CLASS,
  renderCell,
  rowKeyGetter,
  SECTION_HEADER_CLASS,
  SECTION_HEADER_WIDTH,
  SECTION_SUMMARY_CLASS,
  sectionAtOffset,
  SectionTitleContext,
  SUM_HEADER_WIDTH,
  gridMaxHeight,
  type SectionTitleSlot,
  type TimesheetPeople,
  type TimesheetSummaryRow,
} from "./gridColumns";
import type { TimesheetPersonView, TimesheetPerspective } from "./rules";

/** Scrolled away from the left end. */
export const shouldShowScrollStartIndicator = (element: HTMLElement): boolean => element.scrollLeft !== 0;

/** Columns lie beyond the right edge. */
export const shouldShowScrollEndIndicator = (element: HTMLElement): boolean => Math.ceil(element.scrollLeft) + element.clientWidth < element.scrollWidth;

const pixels = (style: CSSStyleDeclaration, name: string): number | undefined => {
  const value = style.getPropertyValue(name).trim();
  if (value === "") return undefined;
  const parsed = parseFloat(value);
  return Number.isNaN(parsed) ? undefined : parsed;
};

/** The visible width of the unfrozen part: the element's width less the frozen name, sum and section columns. */
export function calculateViewportWidth(element: HTMLElement): number {
  const style = getComputedStyle(element);
  const sectionLeft = pixels(style, "--tbx-frozen-left-2");
  const frozen = sectionLeft !== undefined ? sectionLeft + SECTION_HEADER_WIDTH : (pixels(style, "--tbx-frozen-left-1") ?? 0) + SUM_HEADER_WIDTH;
  return element.clientWidth - frozen;
}

const setDisplay = (button: HTMLElement | null, shown: boolean) => {
  if (button) button.style.display = shown ? "" : "none";
};

/**
 * The page buttons of the grid. Their visibility follows scrolling and resizing by switching their display directly,
 * so that neither the grid nor the section draws again.
 */
export function useScrollButtons(dependencies: DependencyList) {
  const scrollRef = useRef<DataGridHandle>(null);
  const startButtonRef = useRef<HTMLDivElement>(null);
  const endButtonRef = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const element = scrollRef.current?.element;
    if (!element) return undefined;
    const update = () => {
      setDisplay(startButtonRef.current, shouldShowScrollStartIndicator(element));
      setDisplay(endButtonRef.current, shouldShowScrollEndIndicator(element));
    };
    update();
    const observer = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(update);
    observer?.observe(element);
    element.addEventListener("scroll", update, { passive: true });
    return () => {
      observer?.disconnect();
      element.removeEventListener("scroll", update);
    };
    // The caller names what changes the scrolled content.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, dependencies);

  const page = useCallback((direction: 1 | -1) => {
    const element = scrollRef.current?.element;
    if (element) element.scrollBy({ left: direction * calculateViewportWidth(element), behavior: "smooth" });
  }, []);
  const scrollToLeft = useCallback(() => page(-1), [page]);
  const scrollToRight = useCallback(() => page(1), [page]);
  return { scrollRef, startButtonRef, endButtonRef, scrollToLeft, scrollToRight };
}

const Wrapper = styled.div<{ $printing: boolean }>(({ $printing }) => ({
  position: "relative",
  width: "100%",
  minWidth: 0,
  ...($printing ? { breakInside: "avoid", pageBreakInside: "avoid" } : {}),
  "@media print": { breakInside: "avoid", pageBreakInside: "avoid" },

  "& .tbx-root": {
    "--tbx-selection-color": "transparent",
    "--tbx-row-hover-background-color": token("background"),
    "--tbx-border-color": token("vuzoGrey15"),
    "--tbx-background-color": token("background"),
    "--tbx-header-background-color": token("background"),
    "--tbx-color": token("vuzoBlack"),
    blockSize: "auto",
    maxHeight: $printing ? "none" : gridMaxHeight(FILTER_BAR_HEIGHT_VARIABLE),
    border: "none",
    borderTop: `1px solid ${token("vuzoGrey15")}`,
    borderBottomLeftRadius: 5,
    borderBottomRightRadius: 5,
    textAlign: "center",
    color: token("vuzoBlack"),
    background: token("background"),
  },
  "& .tbx-header-row": { fontWeight: 600 },
  "& .tbx-cell": { padding: 0, outline: "none", boxShadow: "none" },
  "& .tbx-cell-frozen": { boxShadow: "none", zIndex: 2 },
  "& .tbx-header-cell.tbx-cell-frozen": { zIndex: 4 },
  "& .tbx-row-odd": { backgroundColor: token("vuzoGrey5") },
  "& .tbx-row:hover": { backgroundColor: "inherit" },
  "& .tbx-row-odd:hover": { backgroundColor: token("vuzoGrey5") },
  "& .tbx-summary-row": { backgroundColor: token("background"), color: token("vuzoGrey75") },
  "& .tbx-summary-row > .tbx-cell": { borderTop: `1px solid ${token("vuzoGrey15")}`, borderBlockStart: `1px solid ${token("vuzoGrey15")}` },
  [`& .${LAST_ROW_CLASS}`]: { borderBlockEnd: "none" },
  [`& .${SECTION_HEADER_CLASS}`]: { borderBlockStart: "none", borderBlockEnd: "none", overflow: "visible", padding: 0, fontSize: 16 },
  [`& .${SECTION_SUMMARY_CLASS}, & .tbx-summary-row > .${SECTION_SUMMARY_CLASS}`]: { borderBlockStart: "none", borderBlockEnd: "none", borderTop: "none" },
  "& .tsg-cell": { borderBlockStart: "none", borderBlockEnd: "none", background: token("background") },
  "& .weekend": { color: token("vuzoGrey50") },
  "& .in-progress": { background: token("vuzoGrey15"), borderBlockEnd: `1px solid ${token("vuzoGreyA5")}` },
}));

/** The page-left button sits in the grid, kept in view just right of the sum column. */
const StartButtonSlot = styled.div({
  gridRow: "1 / -1",
  gridColumn: "1 / -1",
  position: "sticky",
  insetInlineStart: "calc(var(--tbx-frozen-left-1, 200px) + 92px)",
  alignSelf: "center",
  justifySelf: "start",
  zIndex: 5,
  width: 32,
  height: 32,
  pointerEvents: "none",
  "& > div": { pointerEvents: "auto", position: "static", margin: 0 },
});

const EndButtonSlot = styled(ScrollForwardButtonContainer)({ top: "calc(50% - 28px)" });

export interface TimesheetGridProps {
  range: DiemRange;
  peopleData: TimesheetPeople;
  perspective: TimesheetPerspective;
}

const disabledSelection = () => true;

export function TimesheetGrid({ range, peopleData, perspective }: TimesheetGridProps) {
  const translate = useTranslate();
  const language = useDateLanguage();
  const printing = useSelector(selectIsPrinting);
  // Rebuilt on range, perspective or language only: scrolling must not draw the grid again.
  const columns = useMemo(() => getColumns(range, perspective, { language, translate }), [range, perspective, language, translate]);
  const rows = useMemo(() => [...peopleData.values()], [peopleData]);
  const summaryRows = useMemo<TimesheetSummaryRow[]>(() => [{ id: "0", data: peopleData }], [peopleData]);
  const rowCount = rows.length;
  const renderers = useMemo(
    () => ({
      renderCell: (key: Key, props: CellRendererProps<TimesheetPersonView, TimesheetSummaryRow>) => renderCell(perspective, key, { ...props, rowCount }),
    }),
    [perspective, rowCount],
  );
  const slot = useMemo<SectionTitleSlot>(() => ({ current: null }), []);
  const onScroll = useCallback(
    (event: UIEvent<HTMLDivElement>) => {
      const section = sectionAtOffset(columns, event.currentTarget.scrollLeft);
      if (section && slot.current) slot.current(section);
    },
    [columns, slot],
  );
  const { scrollRef, startButtonRef, endButtonRef, scrollToLeft, scrollToRight } = useScrollButtons([perspective, columns, rowCount]);

  return (
    <SectionTitleContext.Provider value={slot}>
      <Wrapper $printing={printing} className="timesheet-grid" data-testid="timesheet-grid">
        <DataGrid<TimesheetPersonView, TimesheetSummaryRow, string>
          handleRef={scrollRef}
          columns={columns}
          rows={rows}
          rowKeyGetter={rowKeyGetter}
          isRowSelectionDisabled={disabledSelection}
          bottomSummaryRows={summaryRows}
          rowHeight={GRID_ROW_HEIGHT}
          headerRowHeight={GRID_ROW_HEIGHT}
          summaryRowHeight={GRID_ROW_HEIGHT}
          defaultColumnOptions={{ sortable: false, resizable: false }}
          renderers={renderers}
          onScroll={onScroll}
          className="noscrollbar"
          aria-label={translate({ id: "sIBmi+", message: "People Digest" })}
        >
          <StartButtonSlot>
            <ScrollBackButton ref={startButtonRef} className="no-print" data-testid="timesheet-page-left" style={{ display: "none" }}>
              <Button kind="primary" size="sm" className="no-print" aria-label={translate({ id: "wNbJN0", message: "Scroll back" })} iconLeft={<StyledArrowLeftIcon />} onClick={scrollToLeft} />
            </ScrollBackButton>
          </StartButtonSlot>
        </DataGrid>
        <EndButtonSlot ref={endButtonRef} className="no-print" data-testid="timesheet-page-right" style={{ display: "none" }}>
          <Button kind="primary" size="sm" className="no-print" aria-label={translate({ id: "gD+bj5", message: "Scroll forward" })} iconLeft={<StyledArrowRightIcon />} onClick={scrollToRight} />
        </EndButtonSlot>
      </Wrapper>
    </SectionTitleContext.Provider>
  );
}
