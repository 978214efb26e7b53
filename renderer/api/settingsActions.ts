// The backend settings document's requests and answers, and the fetch flows that carry them out.
import { dataParser } from "../../common/parse";
import { declareRequest, userProfileEndpoint } from "./endpoints";
import type { FetchFlowDeclaration } from "./fetchFlows";
import { createAsyncAction, createAsyncThunkAction } from "../model/actions";
import { parseBackendSettings, type BackendSettings } from "./parseBackendSettings";

export type SettingsKey = keyof BackendSettings;

export interface SettingsPatchRequest {
  key: SettingsKey;
  data: Record<string, unknown>;
}

export const settingsFetch = createAsyncAction("settings/backend/FETCH", "settings/backend/FETCHED", "settings/backend/FETCH_FAILED")<
  Record<string, never>,
  { perform?: unknown; response: BackendSettings },
  unknown
>();

export const settingsPatch = createAsyncThunkAction("settings/backend/PATCH", "settings/backend/PATCHED", "settings/backend/PATCH_FAILED")<
  SettingsPatchRequest,
  { perform: SettingsPatchRequest; response: BackendSettings },
  unknown
>();

export const backendSettingsChanged = (response: BackendSettings) => ({ type: "settings/backend/SYNC_CHANGED", payload: { response } }) as const;

const settingsDocument = dataParser(parseBackendSettings);

export const settingsFetchFlows: Record<"fetch" | "patch", FetchFlowDeclaration> = {
  fetch: {
    triggerAction: settingsFetch.request.type,
    apiDeclaration: declareRequest("GET", userProfileEndpoint, "/user/settings"),
    parser: settingsDocument,
    success: settingsFetch.success as never,
    fail: settingsFetch.failure as never,
  },
  patch: {
    triggerAction: settingsPatch.request.type,
    apiDeclaration: declareRequest("PATCH", userProfileEndpoint, "/user/settings"),
    parser: settingsDocument,
    fetchBody: (_state: unknown, request: SettingsPatchRequest) => ({ [request.key]: request.data }),
    success: settingsPatch.success as never,
    fail: settingsPatch.failure as never,
  },
};
