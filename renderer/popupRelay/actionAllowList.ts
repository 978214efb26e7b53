// The popup may only ask for what its screens send: the start screen starts (with a note), the stop screen edits the
// note, the billable flag and the activity, commits and stops, and its note editor creates tags and mentions and
// renames and deletes them from their suggestion rows. Anything else is refused before it reaches the store.
import type { AsyncActionStore } from "../../common/transit";
import { TAGS_ADD, TAGS_DELETE, TAGS_EDIT } from "../model/tagActionTypes";

export const popupActionAllowList: ReadonlySet<string> = new Set([
  "tracking/START",
  "tracking/STOP",
  "tracking/EDIT",
  "tracking/EDIT_NOTE",
  "tracking/EDIT_AND_COMMIT",
  "tracking/EDIT_COMMIT",
  TAGS_ADD,
  TAGS_EDIT,
  TAGS_DELETE,
]);

export class PopupActionRefusedError extends Error {
  constructor(type: string) {
    super(`The popup may not dispatch "${type}"`);
    this.name = "PopupActionRefusedError";
  }
}

export function popupActionType(action: unknown): string | undefined {
  if (!action || typeof action !== "object") return undefined;
  const type = (action as { type?: unknown }).type;
  return typeof type === "string" ? type : undefined;
}

/** A store whose dispatch refuses, with a logged warning, every action the popup has no business sending. */
export function allowListedStore(
  store: { dispatch(action: never): unknown },
  warn: (message: string, details: Record<string, unknown>) => void,
  allowList: ReadonlySet<string> = popupActionAllowList,
): AsyncActionStore {
  return {
    dispatch(action: never) {
      const type = popupActionType(action);
      if (type === undefined || !allowList.has(type)) {
        warn("refused popup action", { type: type ?? null });
        throw new PopupActionRefusedError(type ?? String(type));
      }
      return store.dispatch(action);
    },
  };
}
