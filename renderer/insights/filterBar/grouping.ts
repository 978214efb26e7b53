// Ordering helpers shared by the grouped dropdowns.
import { OrderedSet } from "immutable";
import { compareNames } from "../../model/ordering";

export interface FolderRow {
  folderId: string;
  folderName: string;
  value: string;
}

const byId = (a: string, b: string) => (a === b ? 0 : a < b ? -1 : 1);

/** By folder name, then by value, both locale-aware; folders of the same name by id between them. A new list. */
export function sortByFolderThenValue<T extends FolderRow>(rows: readonly T[]): T[] {
  return [...rows].sort((a, b) => compareNames(a.folderName, b.folderName) || byId(a.folderId, b.folderId) || compareNames(a.value, b.value));
}

/**
 * Keeps every folder's rows together under its one header: the folders in order of their first row, each with its
 * rows in their given order. Two folders of the same name, or a folder whose sort keys straddle another folder's,
 * would otherwise mix their rows in one run.
 */
export function gatherByFolder<T extends { folderId: string }>(rows: readonly T[]): { rows: T[]; folderIds: string[]; counts: number[] } {
  const byFolder = new Map<string, T[]>();
  for (const row of rows) {
    const list = byFolder.get(row.folderId);
    if (list) list.push(row);
    else byFolder.set(row.folderId, [row]);
  }
  const folderIds = [...byFolder.keys()];
  return { rows: folderIds.flatMap((id) => byFolder.get(id)!), folderIds, counts: folderIds.map((id) => byFolder.get(id)!.length) };
}

/** The ids of `first` followed by those of `then`, each once, in that order. */
export function unionInOrder<T>(first: Iterable<T>, then: Iterable<T>): T[] {
  return [...new Set([...first, ...then])];
}

/**
 * A section's switch (archived, breaks, former members): the selected ids in their order with every id of the section
 * added behind them when it is switched on, or with none of them when it is switched off.
 */
export function selectionWithSection<T>(selected: readonly T[], section: readonly T[], enabled: boolean): OrderedSet<T> {
  if (enabled) return OrderedSet(unionInOrder(selected, section));
  const left = new Set(section);
  return OrderedSet(selected.filter((id) => !left.has(id)));
}
