// Toggl, played by the stand-in: a user's Toggl accounts live in the provider store under the hash of their API token,
// each with its workspaces and their projects. A connection stores the token it was given (as the account it names),
// keeps its default workspace as its metadata, and imports that workspace's projects, each once, as "toggl" activities.
import type { FastifyInstance } from "fastify";
import { TOGGL_URL } from "../../../common/integrations/constants";
import type { BackendContext } from "../../context";
import { readId } from "../../bounds";
import { ApiError } from "../../errors";
import { clientIdOf } from "../../session";
import { tokenHash } from "../../tokens";
import { wireActivity } from "../folder-store";
import { createActivityStore } from "../time-tracking";
import type { ProviderStore } from "./providers";
import { integrationNotFound, type IntegrationRow, type IntegrationStore } from "./registry";

const ACCOUNTS = "toggl.accounts";
const LINKS = "toggl.link";
const IMPORTED = "toggl.imported";
const TOKEN_MAX_LENGTH = 256;
const TOGGL_COLOR = "#e13237";

export interface TogglAccount {
  workspaces: { id: string; name: string; projects: { id: string; name: string }[] }[];
}

/** Seeds a Toggl account of the user, found by its API token (kept only as a hash). */
export function seedTogglAccount(providers: ProviderStore, userId: number, token: string, account: TogglAccount): void {
  providers.put(userId, ACCOUNTS, tokenHash(token), account);
}

const unknownToken = () => new ApiError(404, "Toggl does not know this API token.", "togglTokenUnknown");

export function registerTogglRoutes(
  app: FastifyInstance,
  context: BackendContext,
  base: string,
  store: IntegrationStore,
  providers: ProviderStore,
  requireUserId: (request: unknown) => number,
): void {
  const folders = createActivityStore(context.db, context.now);

  const record = (request: unknown): { userId: number; row: IntegrationRow } => {
    const userId = requireUserId(request);
    const id = readId(((request as { query?: unknown }).query as { integrationId?: unknown } | undefined)?.integrationId);
    if (id === undefined || !context.access.ownsIntegration(userId, id)) throw integrationNotFound();
    const row = store.get(userId, id);
    if (row?.type !== "toggl") throw integrationNotFound();
    return { userId, row };
  };
  const accountOf = (userId: number, row: IntegrationRow): TogglAccount => {
    const link = providers.get<{ account: string }>(userId, LINKS, String(row.id));
    const account = link ? providers.get<TogglAccount>(userId, ACCOUNTS, link.account) : undefined;
    if (!account) throw new ApiError(403, "No Toggl API token is stored for this connection.", "notAuthorised");
    return account;
  };
  const defaultWorkspace = (row: IntegrationRow): string | undefined => {
    const wid = row.metadata ? (JSON.parse(row.metadata) as { wid?: unknown }).wid : undefined;
    return typeof wid === "string" ? wid : undefined;
  };

  app.post(`${base}/auth/toggl/auth/basic`, async (request, reply) => {
    const { userId, row } = record(request);
    const token = (request.body as { token?: unknown } | undefined)?.token;
    if (typeof token !== "string" || token.length === 0 || token.length > TOKEN_MAX_LENGTH) throw unknownToken();
    const key = tokenHash(token);
    if (!providers.get(userId, ACCOUNTS, key)) throw unknownToken();
    providers.put(userId, LINKS, String(row.id), { account: key }, row.id);
    store.authorise(row.id);
    reply.header("cache-control", "no-store");
    return {};
  });

  app.post(`${base}/auth/toggl/auth/checkAuthPossible`, async (request, reply) => {
    const userId = requireUserId(request);
    const page = (request.body as { thirdPartyPageUrl?: unknown } | undefined)?.thirdPartyPageUrl;
    if (page !== TOGGL_URL) throw new ApiError(400, "thirdPartyPageUrl must be the Toggl service address", "invalidBody");
    const linked = providers.list(userId, LINKS).some((entry) => entry.integrationId !== null);
    if (!linked) throw unknownToken();
    reply.header("cache-control", "no-store");
    return {};
  });

  app.get(`${base}/profile/toggl/workspaces`, async (request, reply) => {
    const { userId, row } = record(request);
    reply.header("cache-control", "no-store");
    return { workspaces: accountOf(userId, row).workspaces.map(({ id, name }) => ({ id, name })) };
  });

  app.get(`${base}/profile/toggl/metadata`, async (request, reply) => {
    const { row } = record(request);
    const wid = defaultWorkspace(row);
    reply.header("cache-control", "no-store");
    return { metadata: JSON.stringify(wid === undefined ? {} : { wid }) };
  });

  app.put(`${base}/profile/toggl/metadata`, async (request, reply) => {
    const { userId, row } = record(request);
    const wid = ((request.body as { metadata?: unknown } | undefined)?.metadata as { wid?: unknown } | undefined)?.wid;
    if (typeof wid !== "string" || !accountOf(userId, row).workspaces.some((workspace) => workspace.id === wid)) {
      throw new ApiError(400, "wid must be a workspace of the Toggl account", "invalidBody");
    }
    store.setMetadata(row.id, { wid });
    reply.header("cache-control", "no-store");
    return {};
  });

  app.post(`${base}/profile/toggl/projects`, async (request, reply) => {
    const { userId, row } = record(request);
    const wid = defaultWorkspace(row);
    const workspace = wid === undefined ? undefined : accountOf(userId, row).workspaces.find((candidate) => candidate.id === wid);
    if (!workspace) throw new ApiError(400, "No default workspace is set.", "noDefaultWorkspace");
    const created = context.db.transaction(() => {
      const rows = [];
      for (const project of workspace.projects) {
        const seen = providers.get<{ activityId: number }>(userId, IMPORTED, `${row.id}:${project.id}`);
        if (seen && folders.activity(seen.activityId)) continue;
        const activity = folders.createActivity(userId, { name: project.name, color: TOGGL_COLOR, integration: "toggl" });
        providers.put(userId, IMPORTED, `${row.id}:${project.id}`, { activityId: activity.id }, row.id);
        rows.push(activity);
      }
      return rows;
    })();
    for (const { id, folderId } of created) {
      const activity = wireActivity(folders.activity(id)!);
      for (const memberId of folders.memberIds(folderId)) context.events.publish(memberId, clientIdOf(request as never), "activityCreated", { createdActivity: activity });
    }
    reply.header("cache-control", "no-store");
    return { newImported: created.length };
  });
}
