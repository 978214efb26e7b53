// The parts of the shared state shapes that the window's frame reads before any feature has loaded: the view of a
// slice with its defaults filled in, and the weekly view settings' defaults. Kept apart from `state.ts`, which
// re-exports them, so the signed-out start's first files carry neither the folder records nor the other slices.
import type { OrderedMap } from "immutable";
import { isImmutable, Map as IMap } from "immutable";
import { getEntry } from "./collections";

/** Lists may arrive as arrays or immutable lists; maps as immutable maps or plain records. */
type MapOf<K, V> = IMap<K, V> | OrderedMap<K, V> | ReadonlyMap<K, V> | Record<string, V>;

/** The integration value of the user's own activities. */
export const OWN_INTEGRATION = "kub";

export interface WeeklyViewSettings {
  zoomLevel: number;
  sidebarWidth: number;
  loaded: boolean;
  expandedSpacesMap: MapOf<string, boolean>;
  currentView?: unknown;
  viewRange?: unknown;
  contextTrackingExpanded?: boolean;
  syncing?: boolean;
}

export const defaultWeeklyViewSettings: WeeklyViewSettings = {
  zoomLevel: 15,
  sidebarWidth: 280,
  loaded: false,
  expandedSpacesMap: IMap<string, boolean>(),
  currentView: undefined,
  viewRange: undefined,
  contextTrackingExpanded: false,
};

// A slice may be a plain record, an immutable record, or an immutable map standing in until its owner
// lands. Selectors read a view with the default filled in for every missing field; the view is made
// once per slice object, so memoized selectors see a stable input while the slice is unchanged.
const views = new WeakMap<object, object>();

export function viewOf<T extends object>(found: unknown, defaults: T): T {
  if (found == null || typeof found !== "object") return defaults;
  const cached = views.get(found);
  if (cached) return cached as T;
  const view = {} as Record<string, unknown>;
  for (const key of Object.keys(defaults)) {
    const value = getEntry<string, unknown>(found, key) ?? (isImmutable(found) ? undefined : (found as Record<string, unknown>)[key]);
    view[key] = value === undefined ? (defaults as Record<string, unknown>)[key] : value;
  }
  views.set(found, view);
  return view as T;
}

export const sliceOf = <T extends object>(state: unknown, key: string, defaults: T): T =>
  viewOf(getEntry<string, unknown>(state, key), defaults);
