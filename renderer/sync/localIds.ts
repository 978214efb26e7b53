// Local ids: negative numbers from one counter that time entries and trackings share. The counter only ever goes
// down, so an id once handed out is never given to another entry of this window, not even after signing out.

export interface LocalIdCounter {
  /** Lowers the counter by one and returns it: -1, -2, … */
  next(): number;
  /** The id that the next call of `next` will give, without taking it. */
  peek(): number;
  /** Lowers the counter to the smallest of the ids when that is below it. */
  lowerTo(ids: Iterable<number>): void;
}

export function createLocalIdCounter(start = 0): LocalIdCounter {
  let counter = start;
  return {
    next: () => {
      counter -= 1;
      return counter;
    },
    peek: () => counter - 1,
    lowerTo(ids) {
      for (const id of ids) if (id < counter) counter = id;
    },
  };
}

let active: LocalIdCounter = createLocalIdCounter();

export const nextTimeEntryId = (): number => active.next();
export const readNextTimeEntryId = (): number => active.peek();
export const findAndSetGlobalTimeEntryId = (ids: Iterable<number>): void => active.lowerTo(ids);

/** Puts another counter in place (tests start each case from a known one); returns the one it replaced. */
export function useLocalIdCounter(counter: LocalIdCounter): LocalIdCounter {
  const previous = active;
  active = counter;
  return previous;
}
