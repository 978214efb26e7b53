export type SortableKey = string | number;

/** The key of an item: the item itself for plain identifiers, else its `id`. */
export const defaultKeyMapper = (item: unknown): SortableKey =>
  typeof item === "string" || typeof item === "number" ? item : (item as { id: SortableKey }).id;

/**
 * The list after dropping the grabbed item onto the row under the pointer, or nothing when the drop changes
 * nothing it can name (no row under the pointer, or a key that is not in the list).
 */
export function reorderAfterDrop<T>(
  data: readonly T[],
  keyMapper: (item: T) => SortableKey,
  activeKey: SortableKey,
  overKey: SortableKey | null | undefined,
): T[] | undefined {
  if (overKey === null || overKey === undefined) return undefined;
  const from = data.findIndex((item) => keyMapper(item) === activeKey);
  const to = data.findIndex((item) => keyMapper(item) === overKey);
  if (from < 0 || to < 0) return undefined;
  const next = data.slice();
  const [moved] = next.splice(from, 1);
  next.splice(to, 0, moved as T);
  return next;
}
