// Lists and finds in flight, numbered as they are asked for, and the entries that an answer to a write or a pushed
// deletion changed while they were in flight. A list is only as new as its request: an entry changed after the request
// went out keeps what the change made of it, or a list asked for just before another device's deletion would bring
// the deleted entry back, and one asked for before an edit's answer would put the old version back.
import { List, Map as ImmutableMap, Record as ImmutableRecord } from "immutable";
import { diem } from "../../common/diem";

interface ListBookFields {
  /** How many requests were numbered so far: the last request's number. */
  sent: number;
  /** Per request key, the numbers of the requests not answered yet, oldest first. */
  open: ImmutableMap<string, List<number>>;
  /** Per entry id, the number of the last request sent before the entry changed. */
  changed: ImmutableMap<number, number>;
}

export const ListBook = ImmutableRecord<ListBookFields>({ sent: 0, open: ImmutableMap(), changed: ImmutableMap() }, "ListBook");
export type ListBookRecord = ReturnType<typeof ListBook>;
export const emptyListBook: ListBookRecord = ListBook();

// Requests whose answer never comes (a trigger nobody ran) must not hold changed ids for ever.
const MAX_OPEN = 64;

/** The key of a list's range or a find's ids: a request and its answer carry the same value. */
export function requestKey(perform: unknown): string | undefined {
  if (diem.isRange(perform)) return `list:${perform.toUTCString()}`;
  if (Array.isArray(perform)) return `find:${perform.join(",")}`;
  return undefined;
}

const openCount = (book: ListBookRecord) => book.open.reduce((sum, numbers) => sum + numbers.size, 0);

function dropOldest(book: ListBookRecord): ListBookRecord {
  let oldestKey: string | undefined;
  let oldest = Infinity;
  book.open.forEach((numbers, key) => {
    if (numbers.first()! < oldest) [oldest, oldestKey] = [numbers.first()!, key];
  });
  if (oldestKey === undefined) return book;
  const rest = book.open.get(oldestKey)!.shift();
  return book.set("open", rest.size === 0 ? book.open.delete(oldestKey) : book.open.set(oldestKey, rest));
}

export function requestAsked(book: ListBookRecord, key: string): ListBookRecord {
  const number = book.sent + 1;
  let next = book.set("sent", number).set("open", book.open.update(key, List<number>(), (numbers) => numbers.push(number)));
  while (openCount(next) > MAX_OPEN) next = dropOldest(next);
  return next;
}

/** Notes entries changed by something newer than every request in flight; nothing to note when none is. */
export function entriesChanged(book: ListBookRecord, ids: readonly number[]): ListBookRecord {
  if (book.open.size === 0) return book;
  return book.set("changed", book.changed.withMutations((changed) => ids.forEach((id) => changed.set(id, book.sent))));
}

/**
 * Settles one request of the key: which ids its answer must leave alone, and the book without it. Two requests of one
 * key may answer in either order, so an answer is taken to be the oldest one's and the newest number is removed.
 */
export function requestAnswered(book: ListBookRecord, key: string | undefined): { book: ListBookRecord; stale: (id: number) => boolean } {
  const numbers = key === undefined ? undefined : book.open.get(key);
  if (!numbers || numbers.size === 0) return { book, stale: () => false };
  const asked = numbers.first()!;
  const changed = book.changed;
  const rest = numbers.pop();
  const open = rest.size === 0 ? book.open.delete(key!) : book.open.set(key!, rest);
  const oldestOpen = open.reduce((least, list) => Math.min(least, list.first()!), Infinity);
  // A change matters only to requests sent before it.
  const kept = open.size === 0 ? ImmutableMap<number, number>() : changed.filter((lastSent) => lastSent >= oldestOpen);
  return {
    book: book.set("open", open).set("changed", kept),
    stale: (id) => (changed.get(id) ?? -1) >= asked,
  };
}
