// Preparing the insights page for a PDF: the page size measured for one single page or taken from the paper, the
// time-entry data and the sections left out marked "no-print", and the page style injected for the print engine.
import { buildVariant } from "../../../../common/build";
import {
  InsightsSection,
  PaperSize,
  PrintOrientation,
  TimeEntriesSectionData,
  type PdfExportReportRequest,
  type TimeEntriesSections,
} from "../../../../common/export/exportReport";
import { CHART_BOX_CLASSNAME } from "../../frame/ChartBox";
import { OVERFLOW_HIDDEN_WHEN_PRINTING_CLASS } from "../../../components/printClasses";
import { hideableCellsClassnameMap, TIME_ENTRY_GRID_ID } from "../../timeEntries/hideableCells";

export const NO_PRINT_CLASS = "no-print";
export const PRINT_ONLY_CLASS = "print-only";
export const CHART_AREA_CLASS = "chart-area";
export const INJECTED_STYLE_ID = "injected";
/** The width of a single-page PDF, the page's own print width. */
export const SINGLE_PAGE_WIDTH = 1200;
const SINGLE_PAGE_EXTRA_HEIGHT = 100 + 1;

export interface PaperDimensions {
  width: string;
  height: string;
}

/** The portrait dimensions of each paper size; a single page has none, it is measured. */
export const PageSizeMap: Partial<Record<PaperSize, PaperDimensions>> = {
  [PaperSize.A4]: { width: "210mm", height: "297mm" },
  [PaperSize.Letter]: { width: "8.5in", height: "11in" },
};

export const getPaperSizePortraitDimensions = (size: string | undefined): PaperDimensions | undefined =>
  size !== undefined && Object.prototype.hasOwnProperty.call(PageSizeMap, size) ? PageSizeMap[size as PaperSize] : undefined;

/**
 * The element's margins (whole pixels) and height as printed: a print-only element, and every print-only part inside
 * it (the print header's logo), is measured shown.
 */
export function outerHeight(element: HTMLElement): { marginTop: number; marginBottom: number; height: number } {
  const uncovered = [element, ...Array.from(element.getElementsByClassName(PRINT_ONLY_CLASS))].filter((each) => each.classList.contains(PRINT_ONLY_CLASS));
  for (const each of uncovered) each.classList.remove(PRINT_ONLY_CLASS);
  try {
    const style = getComputedStyle(element);
    return {
      marginTop: Math.trunc(Number.parseFloat(style.marginTop) || 0),
      marginBottom: Math.trunc(Number.parseFloat(style.marginBottom) || 0),
      height: element.getBoundingClientRect().height,
    };
  } finally {
    for (const each of uncovered) each.classList.add(PRINT_ONLY_CLASS);
  }
}

/** The height of one page holding every printed child of the chart area, adjacent margins collapsed. */
function singlePageHeight(area: Element): number {
  let total = 0;
  let previousBottom = 0;
  for (const child of Array.from(area.children)) {
    if (!(child instanceof HTMLElement) || child.classList.contains(NO_PRINT_CLASS)) continue;
    const { marginTop, marginBottom, height } = outerHeight(child);
    total += Math.max(previousBottom, marginTop) + height;
    previousBottom = marginBottom;
  }
  return total + previousBottom + SINGLE_PAGE_EXTRA_HEIGHT;
}

const setPrinted = (element: Element, printed: boolean) => element.classList.toggle(NO_PRINT_CLASS, !printed);

/** Marks each section on the page as printed (true) or left out (false); sections not on the page are skipped. */
export function hideInsightsSections(sections: Partial<Record<InsightsSection, boolean>>, root: Document = document): void {
  for (const [name, printed] of Object.entries(sections)) {
    const element = root.getElementById(name);
    if (element) setPrinted(element, printed === true);
  }
}

/** Leaves out the kinds of Time Entries data not chosen; everything comes back while the section itself is left out. */
export function hideTimeEntriesSectionData(sections: Partial<TimeEntriesSections>, timeEntriesPrinted: boolean, root: Document = document): void {
  for (const kind of Object.values(TimeEntriesSectionData)) {
    const value = sections[kind];
    if (value === undefined) continue;
    for (const element of Array.from(root.getElementsByClassName(hideableCellsClassnameMap[kind]))) setPrinted(element, value || !timeEntriesPrinted);
  }
}

/** The printed list's column layout: without the note (tags stand in it) or member columns. */
export function updateTimeListGridLayout(sections: Partial<TimeEntriesSections>, root: Document = document): void {
  const grid = root.getElementById(TIME_ENTRY_GRID_ID);
  if (!grid) return;
  grid.setAttribute("data-hide-notes", sections.Note === false ? "true" : "false");
  grid.setAttribute("data-hide-users", sections.User === false ? "true" : "false");
}

export function pageStyleText(size: { width: string; height: string }, singlePage: boolean): string {
  return [
    "@media print {",
    "  html, body { margin: 0 !important; width: 100% !important; }",
    `  .${CHART_BOX_CLASSNAME} { width: calc(100% - 2px) !important; }`,
    `  *:not(.${OVERFLOW_HIDDEN_WHEN_PRINTING_CLASS}) { overflow: visible !important; }`,
    "}",
    `@page { margin: ${singlePage ? "50px 0 0" : "0.5cm"} !important; size: ${size.width} ${size.height} !important; }`,
  ].join("\n");
}

export class MissingChartAreaError extends Error {
  constructor() {
    super(`There should be an element with class name "${CHART_AREA_CLASS}"`);
    this.name = "MissingChartAreaError";
  }
}

/** Measures the page and writes the injected page style for the request. */
export function injectPageSize(request: PdfExportReportRequest, root: Document = document, variant: string = buildVariant): void {
  const area = root.getElementsByClassName(CHART_AREA_CLASS)[0];
  if (!area) {
    // A page without its chart area keeps its style; the development builds make the mistake loud.
    if (variant === "development" || variant === "testing") throw new MissingChartAreaError();
    return;
  }
  const height = singlePageHeight(area);
  const timeEntriesPrinted = !request.sections || request.sections.includes(InsightsSection.TimeEntries);
  if (request.timeEntriesSections) {
    hideTimeEntriesSectionData(request.timeEntriesSections, timeEntriesPrinted, root);
    if (timeEntriesPrinted) updateTimeListGridLayout(request.timeEntriesSections, root);
  }
  const orientation = request.orientation ?? PrintOrientation.Portrait;
  const paper = getPaperSizePortraitDimensions(request.paperSize);
  const singlePage = paper === undefined;
  const size = paper
    ? orientation === PrintOrientation.Landscape
      ? { width: paper.height, height: paper.width }
      : paper
    : { width: `${SINGLE_PAGE_WIDTH}px`, height: `${height}px` };
  let style = root.getElementById(INJECTED_STYLE_ID);
  if (!style) {
    style = root.createElement("style");
    style.id = INJECTED_STYLE_ID;
    root.head.appendChild(style);
  }
  style.textContent = pageStyleText(size, singlePage);
}

/** Waits a moment, so that the views have redrawn in their printing form, then injects the page style. */
export async function updatePagePrintStyle(request: PdfExportReportRequest, root: Document = document, variant?: string): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 1));
  injectPageSize(request, root, variant);
}
