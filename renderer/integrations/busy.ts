// The busy flag every connected service keeps: set by its own requests and by a delete of its kind, cleared by their
// outcomes. A request made while offline fails at once, but an attempt cut off by going offline may never get an
// answer of its own, so leaving Online clears the flag too: the service's buttons never stay disabled for good.
import { INTERNAL_OFFLINE } from "../frame/appStates";
import type { Action } from "../model/actions";
import { deleteIntegration } from "./integrationActions";

interface Triple {
  request: { type: string };
  success: { type: string };
  failure: { type: string };
}

export interface BusyRule {
  /** The requests of the service that make it busy. */
  busyWhile: readonly Triple[];
  /** Further triples of the service whose failures end the busy state (their requests leave it as it is). */
  others?: readonly Triple[];
}

const deleteKind = (action: Action): unknown =>
  action.type === deleteIntegration.request.type
    ? (action.payload as { type?: unknown } | undefined)?.type
    : ((action.payload as { perform?: { type?: unknown } } | undefined)?.perform?.type);

/** The next busy flag of a service of `kind` after `action`; `busy` unchanged for every other action. */
export function nextBusy(kind: string, rule: BusyRule, busy: boolean, action: Action): boolean {
  if (action.type === INTERNAL_OFFLINE) return false;
  if (action.type === deleteIntegration.request.type) return deleteKind(action) === kind ? true : busy;
  if (action.type === deleteIntegration.success.type || action.type === deleteIntegration.failure.type) {
    return deleteKind(action) === kind ? false : busy;
  }
  for (const triple of rule.busyWhile) {
    if (action.type === triple.request.type) return true;
    if (action.type === triple.success.type || action.type === triple.failure.type) return false;
  }
  for (const triple of rule.others ?? []) if (action.type === triple.failure.type) return false;
  return busy;
}
