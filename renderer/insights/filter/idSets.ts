// The helpers over an insights filter's id sets. A set is `FilterType.All` (every item, also later ones) or an
// ordered set of the ids chosen; the helpers never change a set, they hand back a new one.
import { OrderedSet } from "immutable";
import { FilterType, type IdSet } from "../../model/state";

export const isAll = (set: unknown): set is typeof FilterType.All => set === FilterType.All;

export function filterContains<T>(set: IdSet<T> | undefined | null, id: T): boolean {
  if (isAll(set)) return true;
  return set ? set.has(id) : false;
}

/**
 * The set with the id added. It turns into `All` once it holds every id of `allIds`; a set of the same size that
 * misses one of them (it holds an id no longer listed) stays a set, so the missing item does not come back.
 */
export function addToFilter<T>(set: IdSet<T>, id: T, allIds: Iterable<T>): IdSet<T> {
  if (isAll(set)) return FilterType.All;
  const next = set.add(id);
  const all = [...allIds];
  return all.length > 0 && all.every((item) => next.has(item)) ? FilterType.All : next;
}

export function removeFromFilter<T>(set: IdSet<T>, id: T, allIds: Iterable<T>): OrderedSet<T> {
  if (isAll(set)) return OrderedSet(allIds).remove(id);
  return set.remove(id);
}

export function isFilterEmpty<T>(set: IdSet<T>): boolean {
  return isAll(set) ? false : set.isEmpty();
}

export function convertFilterToBackend<T>(set: IdSet<T>): OrderedSet<T> {
  return isAll(set) ? OrderedSet<T>() : set;
}

/** The same value, or two sets with the same ids in the same order. */
export function filterIsEqual<T>(a: IdSet<T>, b: IdSet<T>): boolean {
  if (a === b) return true;
  if (isAll(a) || isAll(b)) return false;
  return a.size === b.size && a.toList().equals(b.toList());
}

/** The same value, or two sets with the same ids in any order. */
export function compareAnalyticsFilterBaseTypes<T>(a: IdSet<T>, b: IdSet<T>): boolean {
  if (a === b) return true;
  if (isAll(a) || isAll(b)) return false;
  return a.size === b.size && a.toList().sort().equals(b.toList().sort());
}
