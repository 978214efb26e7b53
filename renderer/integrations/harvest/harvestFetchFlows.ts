// Harvest's calls: the token under the internal prefix, the task list and the import under the integration service.
import { makeParseError, type ParseResult } from "../../../common/parse/parseError";
import { declareRequest, internalV8Endpoint, thirdPartyServiceEndPoint } from "../../api/endpoints";
import type { FetchFlowDeclaration } from "../../api/fetchFlows";
import { fetchTasks, getHarvestShortLivingToken, importTasks, type HarvestTask } from "./harvestActions";

export function parseHarvestToken(body: unknown): ParseResult<{ token: string }> {
  const token = (body as { token?: unknown } | null | undefined)?.token;
  return typeof token === "string" ? { token } : makeParseError({ message: "parsing token failed" });
}

export function isTask(value: unknown): value is HarvestTask {
  if (value === null || typeof value !== "object") return false;
  const task = value as Record<string, unknown>;
  return (
    typeof task.taskId === "number" &&
    typeof task.projectId === "number" &&
    typeof task.clientId === "number" &&
    typeof task.taskName === "string" &&
    typeof task.projectName === "string" &&
    typeof task.clientName === "string" &&
    typeof task.alreadyImported === "boolean"
  );
}

export function parseTasks(body: unknown): ParseResult<{ tasks: HarvestTask[] }> {
  const tasks = (body as { tasks?: unknown } | null | undefined)?.tasks;
  return Array.isArray(tasks) && tasks.every(isTask) ? { tasks } : makeParseError({ message: "parsing tasks failed" });
}

export function parseHarvestImportResponse(body: unknown): ParseResult<{ newImportedCount: number }> {
  const count = (body as { newImported?: unknown } | null | undefined)?.newImported;
  return typeof count === "number" ? { newImportedCount: count } : makeParseError({ message: "parsing import response failed" });
}

export const harvestFetchFlows: Record<"shortToken" | "fetchTasks" | "importTasks", FetchFlowDeclaration> = {
  shortToken: {
    triggerAction: getHarvestShortLivingToken.request.type,
    success: getHarvestShortLivingToken.success,
    fail: getHarvestShortLivingToken.failure,
    apiDeclaration: declareRequest("GET", (path) => internalV8Endpoint(path), "/short-living-token"),
    parser: parseHarvestToken,
  },
  fetchTasks: {
    triggerAction: fetchTasks.request.type,
    success: fetchTasks.success,
    fail: fetchTasks.failure,
    apiDeclaration: declareRequest("GET", thirdPartyServiceEndPoint, "/profile/harvest/tasks?integrationId=:integrationId"),
    parser: parseTasks,
  },
  importTasks: {
    triggerAction: importTasks.request.type,
    success: importTasks.success,
    fail: importTasks.failure,
    apiDeclaration: declareRequest("POST", thirdPartyServiceEndPoint, "/profile/harvest/tasks?integrationId=:integrationId"),
    fetchBody: (_state: unknown, payload: { tasks: unknown[] }) => ({ tasks: payload.tasks }),
    parser: parseHarvestImportResponse,
  },
};
