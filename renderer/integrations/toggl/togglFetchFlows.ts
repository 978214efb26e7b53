// Toggl's calls, all under the integration service.
import { makeParseError, type ParseResult } from "../../../common/parse/parseError";
import { declareRequest, thirdPartyServiceEndPoint } from "../../api/endpoints";
import type { FetchFlowDeclaration } from "../../api/fetchFlows";
import { fetchWorkspaces, getDefaultWorkspace, saveBasicAuth, setDefaultWorkspace, syncProjects, testAuth, type TogglWorkspace } from "./togglActions";

export const isWorkspace = (value: unknown): value is TogglWorkspace =>
  value !== null && typeof value === "object" && typeof (value as { id?: unknown }).id === "string" && typeof (value as { name?: unknown }).name === "string";

export function parseWorkspaces(body: unknown): ParseResult<{ workspaces: TogglWorkspace[] }> {
  const workspaces = (body as { workspaces?: unknown } | null | undefined)?.workspaces;
  return Array.isArray(workspaces) && workspaces.every(isWorkspace) ? { workspaces } : makeParseError({ message: "could not parse workspaces" });
}

export function parseSyncResponse(body: unknown): ParseResult<{ newImportedCount: number }> {
  const count = (body as { newImported?: unknown } | null | undefined)?.newImported;
  return typeof count === "number" ? { newImportedCount: count } : makeParseError({ message: "could not parse sync projects" });
}

export function parseWorkspaceId(body: unknown): ParseResult<{ workspaceId: string }> {
  const metadata = (body as { metadata?: unknown } | null | undefined)?.metadata;
  if (typeof metadata !== "string") return makeParseError({ message: "could not parse workspace id" });
  let parsed: unknown;
  try {
    parsed = JSON.parse(metadata);
  } catch (error) {
    return makeParseError({ message: `invalid json: ${error instanceof Error ? error.message : String(error)}` });
  }
  const wid = (parsed as { wid?: unknown } | null)?.wid;
  return typeof wid === "string" ? { workspaceId: wid } : makeParseError({ message: "could not parse workspace id" });
}

const nothing = () => ({});

export const togglFetchFlows: Record<string, FetchFlowDeclaration> = {
  saveBasicAuth: {
    triggerAction: saveBasicAuth.request.type,
    success: saveBasicAuth.success,
    fail: saveBasicAuth.failure,
    apiDeclaration: declareRequest("POST", thirdPartyServiceEndPoint, "/auth/toggl/auth/basic?integrationId=:integrationId"),
    // The key goes as the user typed it.
    fetchBody: (_state: unknown, payload: { apiKey: string }) => ({ token: payload.apiKey }),
    parser: nothing,
  },
  testAuth: {
    triggerAction: testAuth.request.type,
    success: testAuth.success,
    fail: testAuth.failure,
    apiDeclaration: declareRequest("POST", thirdPartyServiceEndPoint, "/auth/toggl/auth/checkAuthPossible"),
    fetchBody: (_state: unknown, payload: { integrationUrl: string }) => ({ thirdPartyPageUrl: payload.integrationUrl }),
    parser: nothing,
  },
  fetchWorkspaces: {
    triggerAction: fetchWorkspaces.request.type,
    success: fetchWorkspaces.success,
    fail: fetchWorkspaces.failure,
    apiDeclaration: declareRequest("GET", thirdPartyServiceEndPoint, "/profile/toggl/workspaces?integrationId=:integrationId"),
    parser: parseWorkspaces,
  },
  syncProjects: {
    triggerAction: syncProjects.request.type,
    success: syncProjects.success,
    fail: syncProjects.failure,
    apiDeclaration: declareRequest("POST", thirdPartyServiceEndPoint, "/profile/toggl/projects?integrationId=:integrationId"),
    parser: parseSyncResponse,
  },
  getDefaultWorkspace: {
    triggerAction: getDefaultWorkspace.request.type,
    success: getDefaultWorkspace.success,
    fail: getDefaultWorkspace.failure,
    apiDeclaration: declareRequest("GET", thirdPartyServiceEndPoint, "/profile/toggl/metadata?integrationId=:integrationId"),
    parser: parseWorkspaceId,
  },
  setDefaultWorkspace: {
    triggerAction: setDefaultWorkspace.request.type,
    success: setDefaultWorkspace.success,
    fail: setDefaultWorkspace.failure,
    apiDeclaration: declareRequest("PUT", thirdPartyServiceEndPoint, "/profile/toggl/metadata?integrationId=:integrationId"),
    fetchBody: (_state: unknown, payload: { workspaceId: string }) => ({ metadata: { wid: payload.workspaceId } }),
    parser: nothing,
  },
};
