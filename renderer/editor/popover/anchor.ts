// How the editor finds the page element that shows the entry it edits, and how it marks it. The calendar writes
// "data-id" on single blocks and a JSON list of ids in "data-ids" on group blocks; only a decimal number ever enters
// a selector, so no text read from the page can change what the query selects.
import { WEEK_GRID_CONTAINER_CLASS } from "../../components/date/weekGridZoom";

export const ANCHOR_ATTRIBUTE = "data-anchor";
export const TIME_ENTRY_WHISPERER_ANCHOR_SELECTOR = `[${ANCHOR_ATTRIBUTE}="true"]`;

/** The class of the grid of one view: "week-grid-" followed by its view offset. */
export const getWeekGridClassname = (viewOffset: number): string => `week-grid-${viewOffset}`;

export type PageQuery = (selector: string) => ArrayLike<Element> | Iterable<Element>;

const defaultQuery: PageQuery = (selector) => (typeof document === "undefined" ? [] : document.querySelectorAll(selector));

/** The offset of the view in front, or none without a container or with a value that is not an integer. */
function frontViewOffset(query: PageQuery): number | undefined {
  const container = Array.from(query(`.${WEEK_GRID_CONTAINER_CLASS}`))[0];
  const text = container?.getAttribute("data-current-view-offset");
  if (text === null || text === undefined || text.trim() === "") return undefined;
  const offset = Number(text);
  return Number.isInteger(offset) ? offset : undefined;
}

export function getCurrentWeekGridSelector(query: PageQuery = defaultQuery): string {
  const offset = frontViewOffset(query);
  return offset === undefined ? "" : `.${getWeekGridClassname(offset)}`;
}

export function getCurrentWeekHeaderSelector(query: PageQuery = defaultQuery): string {
  const offset = frontViewOffset(query);
  return offset === undefined ? "" : `.header-container-${offset}`;
}

function idsOf(element: Element): unknown[] {
  try {
    const parsed: unknown = JSON.parse(element.getAttribute("data-ids") ?? "");
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    return [];
  }
}

/**
 * The anchor of an entry or of the running tracking: the last single block of the id in the front grid (the whole
 * page when there is no grid), else the last group block on the page that lists the id, else none.
 */
export function getTimeEntryElement(query: PageQuery = defaultQuery, id: number | null | undefined): Element | undefined {
  if (typeof id !== "number" || !Number.isFinite(id) || !Number.isInteger(id)) return undefined;
  const grid = getCurrentWeekGridSelector(query);
  const single = `[data-id="${String(id)}"]`;
  const singles = Array.from(query(grid ? `${grid} ${single}` : single));
  if (singles.length > 0) return singles[singles.length - 1];
  let candidate: Element | undefined;
  for (const element of Array.from(query("[data-ids]"))) {
    if (idsOf(element).some((listed) => listed === id || (typeof listed === "string" && listed !== "" && Number(listed) === id))) candidate = element;
  }
  return candidate;
}

export function setAnchorAttribute(element: Element | null | undefined): void {
  if (element && typeof (element as Element).setAttribute === "function") element.setAttribute(ANCHOR_ATTRIBUTE, "true");
}

export function removeAnchorAttribute(query: PageQuery = defaultQuery): void {
  for (const element of Array.from(query(TIME_ENTRY_WHISPERER_ANCHOR_SELECTOR))) element.setAttribute(ANCHOR_ATTRIBUTE, "false");
}
