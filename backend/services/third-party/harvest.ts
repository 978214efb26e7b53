// Harvest, played by the stand-in: the user's Harvest account lives in the provider store (its clients, projects and
// tasks); once a "harvest" connection is authorised on the consent page its tasks can be listed and imported, each
// once, as activities of integration "harvest" in the user's personal folder.
import type { FastifyInstance } from "fastify";
import type { BackendContext } from "../../context";
import { readId } from "../../bounds";
import { ApiError } from "../../errors";
import { createActivityImports } from "./imports";
import type { ProviderStore } from "./providers";
import { integrationNotFound, type IntegrationStore } from "./registry";

/** The provider store's section and key of a user's Harvest account. */
export const HARVEST_ACCOUNT = { section: "harvest.account", key: "default" } as const;
const IMPORTED = "harvest.imported";
const IMPORT_MAX_TASKS = 1000;
const HARVEST_COLOR = "#f58f44";

export interface HarvestAccountTask {
  taskId: number;
  taskName: string;
  projectId: number;
  projectName: string;
  clientId: number;
  clientName: string;
}

export interface HarvestAccount {
  tasks: HarvestAccountTask[];
}


export function registerHarvestRoutes(
  app: FastifyInstance,
  context: BackendContext,
  base: string,
  store: IntegrationStore,
  providers: ProviderStore,
  requireUserId: (request: unknown) => number,
): void {
  const { importedActivity, importItems } = createActivityImports(context, providers, IMPORTED);

  /** The caller's authorised Harvest connection named by the query. */
  const connection = (request: unknown) => {
    const userId = requireUserId(request);
    const id = readId(((request as { query?: unknown }).query as { integrationId?: unknown } | undefined)?.integrationId);
    if (id === undefined || !context.access.ownsIntegration(userId, id)) throw integrationNotFound();
    const record = store.get(userId, id);
    if (record?.type !== "harvest") throw integrationNotFound();
    if (record.authorised !== 1) throw new ApiError(403, "The Harvest account is not authorised yet.", "notAuthorised");
    const account = providers.get<HarvestAccount>(userId, HARVEST_ACCOUNT.section, HARVEST_ACCOUNT.key) ?? { tasks: [] };
    return { userId, id, account };
  };

  app.get(`${base}/profile/harvest/tasks`, async (request, reply) => {
    const { userId, id, account } = connection(request);
    reply.header("cache-control", "no-store");
    return { tasks: account.tasks.map((task) => ({ ...task, alreadyImported: importedActivity(userId, id, task.taskId) !== undefined })) };
  });

  app.post(`${base}/profile/harvest/tasks`, async (request, reply) => {
    const { userId, id, account } = connection(request);
    const list = (request.body as { tasks?: unknown } | undefined)?.tasks;
    if (!Array.isArray(list) || list.length > IMPORT_MAX_TASKS) throw new ApiError(400, `tasks must be a list of at most ${IMPORT_MAX_TASKS}`, "invalidBody");
    const known = new Map(account.tasks.map((task) => [task.taskId, task]));
    const chosen = new Map<number, HarvestAccountTask>();
    for (const entry of list) {
      const task = known.get((entry as { taskId?: unknown } | null)?.taskId as number);
      if (!task) throw new ApiError(400, "A task does not belong to the Harvest account.", "invalidBody");
      chosen.set(task.taskId, task);
    }
    const newImported = importItems(request, userId, id, chosen.values(), (task) => task.taskId, (task) => ({
      name: `${task.clientName} | ${task.projectName} | ${task.taskName}`,
      color: HARVEST_COLOR,
      integration: "harvest",
    }));
    reply.header("cache-control", "no-store");
    return { newImported };
  });
}
