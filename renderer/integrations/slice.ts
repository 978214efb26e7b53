// The integrations slice: the connection records and one member per service that keeps its own request state.
// Nothing of it is stored: it lives in memory, is reset at logout and is fetched again whenever the client is online.
import type { Action } from "../model/actions";
import { harvestReducer, initialHarvestState, type HarvestState } from "./harvest/harvestState";
import { icalReducer, initialIcalState, type IcalState } from "./ical/icalState";
import { initialIntegrationsState, integrationsReducer, type IntegrationsState } from "./integrationsState";

export interface IntegrationsSlice {
  integrations: IntegrationsState;
  ical: IcalState;
  harvest: HarvestState;
}

export const initialIntegrationsSlice: IntegrationsSlice = Object.freeze({
  integrations: initialIntegrationsState,
  ical: initialIcalState,
  harvest: initialHarvestState,
});

const members: { [K in keyof IntegrationsSlice]: (state: IntegrationsSlice[K] | undefined, action: Action) => IntegrationsSlice[K] } = {
  integrations: integrationsReducer,
  ical: icalReducer,
  harvest: harvestReducer,
};

export function weeklyViewIntegrations(state: IntegrationsSlice = initialIntegrationsSlice, action: Action): IntegrationsSlice {
  let next = state;
  for (const key of Object.keys(members) as (keyof IntegrationsSlice)[]) {
    const member = (members[key] as (s: unknown, a: Action) => unknown)(state[key], action);
    if (member !== state[key]) next = next === state ? { ...state, [key]: member } : { ...next, [key]: member };
  }
  return next;
}
