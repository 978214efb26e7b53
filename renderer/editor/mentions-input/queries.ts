// What opens the suggestions of a kind and where they come from.
import type { MentionProps, SuggestionProvider } from "./Mention";

/** The trigger pattern of a kind: a given pattern as it stands, or one made from a text trigger. */
export function makeTriggerRegex(trigger: string | RegExp = "@", { allowSpaceInQuery = false } = {}): RegExp {
  if (trigger instanceof RegExp) return trigger;
  const escaped = trigger.replace(/[\\^$.*+?()[\]{}|/-]/g, "\\$&");
  // The start of the searched text or one white-space character, then the trigger and a query of anything but
  // white space (or, allowing spaces, anything) and the trigger's own characters, up to the caret.
  return new RegExp(`(?:^|\\s)(${escaped}([^${allowSpaceInQuery ? "" : "\\s"}${escaped}]*))$`);
}

/** A provider for a kind's `data`: a list filtered by the query, or the given function. */
export function getDataProvider(data: MentionProps["data"]): SuggestionProvider | undefined {
  if (typeof data === "function") return data;
  if (!data) return undefined;
  return (query) => {
    const wanted = query.toLowerCase();
    return data.filter((suggestion) => (suggestion.display || String(suggestion.id)).toLowerCase().includes(wanted));
  };
}
