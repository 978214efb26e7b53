// The Harvest connection's requests.
import { createAsyncAction } from "../../model/actions";

export { getHarvestShortLivingToken } from "./harvestToken";

/** A Harvest task as the backend lists it; further members stay in it. */
export interface HarvestTask {
  taskId: number;
  taskName: string;
  projectId: number;
  projectName: string;
  clientId: number;
  clientName: string;
  alreadyImported: boolean;
  [member: string]: unknown;
}

/** A task as the import request carries it. */
export type HarvestImportEntry = Pick<HarvestTask, "taskId" | "taskName" | "projectId" | "projectName" | "clientId" | "clientName" | "alreadyImported">;

export const createHarvestIntegration = createAsyncAction("integrations/HARVEST_CREATE", "integrations/HARVEST_CREATED", "integrations/HARVEST_CREATE_FAILED")<
  Record<string, never>,
  { perform: unknown; response: unknown },
  { perform: unknown; response: unknown; error?: true }
>();

export const fetchTasks = createAsyncAction("integrations/HARVEST_FETCH_TASKS", "integrations/HARVEST_TASKS_FETCHED", "integrations/HARVEST_FETCH_TASKS_FAILED")<
  { integrationId: number },
  { perform: { integrationId: number }; response: { tasks: HarvestTask[] } },
  { perform: { integrationId: number }; response: unknown; error?: true }
>();

export const importTasks = createAsyncAction("integrations/HARVEST_IMPORT_TASKS", "integrations/HARVEST_TASKS_IMPORTED", "integrations/HARVEST_IMPORT_TASKS_FAILED")<
  { integrationId: number; tasks: HarvestImportEntry[] },
  { perform: { integrationId: number; tasks: HarvestImportEntry[] }; response: { newImportedCount: number } },
  { perform: { integrationId: number; tasks: HarvestImportEntry[] }; response: unknown; error?: true }
>();
