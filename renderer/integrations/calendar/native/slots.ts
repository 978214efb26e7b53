// The three account slots of a native calendar kind. A connected account keeps its slot address as its record's url,
// so a kind has at most three accounts, and deleting one frees its slot.
import { CALENDAR_SLOTS } from "../../../../common/integrations/constants";
import type { NativeCalendarKind } from "../model";

/** The kind's slot addresses, in slot order 1, 2, 3. */
export function createCalendarSlots(kind: NativeCalendarKind): ReadonlySet<string> {
  return new Set(CALENDAR_SLOTS[kind]);
}

/** The first slot of the kind that none of the given accounts holds, or nothing when all three are taken. */
export function firstFreeSlot(kind: NativeCalendarKind, accounts: ReadonlyArray<{ url: string }>): string | undefined {
  const taken = new Set(accounts.map((account) => account.url));
  for (const slot of createCalendarSlots(kind)) if (!taken.has(slot)) return slot;
  return undefined;
}
