// The client's copy of the user's connections: a map from record id to record, in the order the records came, and
// the selectors the overview and the service pages read it through.
import { OrderedMap } from "immutable";
import { createSelector } from "reselect";
import { Integrations, type IntegrationDisplay } from "../components/integrations/integrationData";
import type { Action } from "../model/actions";
import { deleteIntegration, fetchIntegrations, integrationAdd, type Integration, type IntegrationAddPayload } from "./integrationActions";
import { isIntegrationType } from "./kinds";

export type IntegrationsState = OrderedMap<number, Integration>;

export const initialIntegrationsState: IntegrationsState = OrderedMap();

export function integrationsReducer(state: IntegrationsState = initialIntegrationsState, action: Action): IntegrationsState {
  switch (action.type) {
    case fetchIntegrations.success.type: {
      const records = (action.payload as { response?: unknown } | undefined)?.response;
      if (!Array.isArray(records)) return state;
      return OrderedMap<number, Integration>(records.map((record: Integration) => [record.id, record] as [number, Integration]));
    }
    case integrationAdd.success.type: {
      const { perform, response } = (action.payload ?? {}) as { perform?: IntegrationAddPayload; response?: { integrationId?: unknown } };
      if (!perform || perform.ignore) return state;
      const id = response?.integrationId;
      if (typeof id !== "number" || !isIntegrationType(perform.type) || typeof perform.url !== "string") return state;
      return state.set(id, { id, type: perform.type, url: perform.url });
    }
    case deleteIntegration.success.type: {
      const id = (action.payload as { perform?: { integrationId?: unknown } } | undefined)?.perform?.integrationId;
      return typeof id === "number" ? state.delete(id) : state;
    }
    default:
      return state;
  }
}

interface WithIntegrations {
  weeklyViewIntegrations: { integrations: IntegrationsState };
}

export const selectIntegrationsMap = (state: WithIntegrations): IntegrationsState => state.weeklyViewIntegrations.integrations;

const firstOfKind = (map: IntegrationsState, kind: string): Integration | undefined => map.find((record) => record.type === kind);

export const selectIntegrationId = (state: WithIntegrations, kind: string): number | undefined => firstOfKind(selectIntegrationsMap(state), kind)?.id;
export const selectIntegrationUrl = (state: WithIntegrations, kind: string): string | undefined => firstOfKind(selectIntegrationsMap(state), kind)?.url;
export const selectIntegrationIds = (state: WithIntegrations, kind: string): number[] =>
  selectIntegrationsOfType(state, kind).map((record) => record.id);
export const selectIntegrationsOfType = (state: WithIntegrations, kind: string): Integration[] =>
  [...selectIntegrationsMap(state).values()].filter((record) => record.type === kind);

/** A row of the integrations overview: the service's display row and the id of a record of its kind, if any. */
export interface IntegrationOverviewEntry extends IntegrationDisplay {
  id?: number;
}

const OVERVIEW_ORDER = ["jira", "zapier", "ical", "toggl", "harvest"] as const;

export const selectIntegrations = createSelector([selectIntegrationsMap], (map): IntegrationOverviewEntry[] =>
  OVERVIEW_ORDER.map((key) => {
    // Zapier is linked out: no record ever has that kind.
    const id = key === "zapier" ? undefined : firstOfKind(map, key)?.id;
    return id === undefined ? { ...Integrations[key] } : { ...Integrations[key], id };
  }),
);
