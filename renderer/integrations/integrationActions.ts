// The list, add and delete requests of the user's connections. Add and delete are awaitable: a flow or a page that
// needs the outcome dispatches them and reads it with `sendOrThrow` / `isFailedOutcome`.
import { createAsyncAction, createAsyncThunkAction } from "../model/actions";
import type { IntegrationType } from "./kinds";

/** One connection of the user's account. */
export interface Integration {
  id: number;
  type: IntegrationType;
  url: string;
}

export const fetchIntegrations = createAsyncAction("integrations/FETCH", "integrations/FETCHED", "integrations/FETCH_FAILED")<
  Record<string, never>,
  { perform: unknown; response: Integration[] },
  { perform: unknown; response: unknown }
>();

export interface IntegrationAddPayload {
  type: IntegrationType;
  url: string;
  /** The record is not stored from the answer: it arrives with the next list fetch. */
  ignore?: boolean;
}

export const integrationAdd = createAsyncThunkAction("integrations/ADD", "integrations/ADDED", "integrations/ADD_FAILED")<
  IntegrationAddPayload,
  { perform: IntegrationAddPayload; response: { integrationId: number } },
  { perform: IntegrationAddPayload; response: unknown; error?: true }
>();

export interface DeleteIntegrationPayload {
  type: IntegrationType;
  integrationId: number;
}

export const deleteIntegration = createAsyncThunkAction("integrations/DELETE", "integrations/DELETED", "integrations/DELETE_FAILED")<
  DeleteIntegrationPayload,
  { perform: DeleteIntegrationPayload; response: unknown },
  { perform: DeleteIntegrationPayload; response: unknown; error?: true }
>();
