import type { ActivityLike } from "./state";
import { OWN_INTEGRATION } from "./stateViews";

// Locale-aware and numeric, so "Task 2" sorts before "Task 10" and accented names sit with their
// base letters. The collator follows the user's language, not the system's: on a Swedish system "Äpfel" would
// otherwise sort after "Zebra" for an English-speaking user.
// The collator is made when names are first compared: loading its rules takes milliseconds that the first screen,
// which sorts nothing, would otherwise wait for.
let collator: Intl.Collator | undefined;
let collatorLocale = "en";

/** Names compare by the rules of this language from now on. */
export function setCollationLocale(locale: string): void {
  if (locale === collatorLocale) return;
  try {
    collator = new Intl.Collator(locale, { numeric: true });
    collatorLocale = locale;
  } catch {
    // An unknown tag keeps the current rules.
  }
}

export function compareNames(a: string, b: string): number {
  collator ??= new Intl.Collator(collatorLocale, { numeric: true });
  return collator.compare(a ?? "", b ?? "");
}

export function displayNameOf(activity: Pick<ActivityLike, "displayName" | "name">): string {
  const shown = activity.displayName;
  if (typeof shown === "function") return shown.call(activity);
  return shown ?? activity.name ?? "";
}

/** A new list of the activities ordered by their shown names. */
export function sortActivitiesAlphabetically<A extends Pick<ActivityLike, "displayName" | "name">>(
  activities: Iterable<A>,
): A[] {
  const named = [...activities].map((activity) => ({ activity, name: displayNameOf(activity) }));
  named.sort((a, b) => compareNames(a.name, b.name));
  return named.map(({ activity }) => activity);
}

/** Own activities first; the integrations after them by plain character-code order. */
export function sortByIntegration(a: string, b: string): number {
  if (a === b) return 0;
  if (a === OWN_INTEGRATION) return -1;
  if (b === OWN_INTEGRATION) return 1;
  return a < b ? -1 : 1;
}

/**
 * Orders items by their position in a stored order. Items missing from it count as position -1,
 * so they come first, keeping their given order among themselves.
 */
export function sortByStoredOrder<T, K>(items: readonly T[], order: readonly K[], keyOf: (item: T) => K): T[] {
  const position = new Map<K, number>();
  order.forEach((key, index) => {
    if (!position.has(key)) position.set(key, index);
  });
  return items
    .map((item, index) => ({ item, index, at: position.get(keyOf(item)) ?? -1 }))
    .sort((a, b) => a.at - b.at || a.index - b.index)
    .map(({ item }) => item);
}
