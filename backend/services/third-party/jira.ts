// Jira, played by the stand-in: the Jira sites a user can reach live in the provider store, each with its projects.
// The keys a Jira administrator enters are made once per user. Once a "jira" connection is authorised on the consent
// page, its webhook addresses and the site's projects can be read, and projects imported, each once, as activities of
// integration "jira" in the user's personal folder. The stand-in does not act on calls to the webhook addresses.
import { generateKeyPairSync } from "node:crypto";
import type { FastifyInstance } from "fastify";
import type { BackendContext } from "../../context";
import { readId } from "../../bounds";
import { ApiError } from "../../errors";
import { newToken } from "../../tokens";
import { createActivityImports } from "./imports";
import type { ProviderStore } from "./providers";
import { integrationNotFound, isServiceAddress, type IntegrationStore } from "./registry";

/** The provider store's section of a user's Jira sites: one entry per site address, `{projects}`. */
export const JIRA_SITES = "jira.sites";
const KEYS = { section: "jira.keys", key: "default" } as const;
const WEBHOOKS = "jira.webhooks";
const IMPORTED = "jira.imported";
const IMPORT_MAX_PROJECTS = 1000;
const PROJECTS_MAX = 1000;
const FIELD_MAX_LENGTH = 255;
const JIRA_COLOR = "#2684ff";
/** Where the four hooks of a connection answer, in the client's order. */
const HOOK_EVENTS = ["worklog-created", "worklog-deleted", "project-created", "project-deleted"] as const;

export interface JiraSiteProject {
  id: string;
  key: string;
  name: string;
}

export interface JiraSite {
  projects: JiraSiteProject[];
}

const invalidBody = (message: string) => new ApiError(400, message, "invalidBody");

/** The store's key of a site: the address without a closing "/", so "https://x.test" and "https://x.test/" are one. */
export const siteKey = (url: string): string => url.replace(/\/+$/, "");

const isField = (value: unknown): value is string => typeof value === "string" && value.length > 0 && value.length <= FIELD_MAX_LENGTH;

/** Checks and keeps a site a user can reach; seeds and the test hook come through here. */
export function seedJiraSite(providers: ProviderStore, userId: number, url: string, site: JiraSite): void {
  if (!isServiceAddress(url)) throw invalidBody("a Jira site is an https address");
  if (!Array.isArray(site.projects) || site.projects.length > PROJECTS_MAX) throw invalidBody(`a site has at most ${PROJECTS_MAX} projects`);
  const ids = new Set<string>();
  for (const project of site.projects) {
    if (!isField(project?.id) || !isField(project.key) || !isField(project.name) || ids.has(project.id)) throw invalidBody("each project has its own id, a key and a name");
    ids.add(project.id);
  }
  providers.put(userId, JIRA_SITES, siteKey(url), { projects: site.projects.map(({ id, key, name }) => ({ id, key, name })) });
}

/** A user's keys, made on the first request and the same ever after. */
function keysOf(providers: ProviderStore, userId: number): { publicKey: string; consumerKey: string } {
  const held = providers.get<{ publicKey: string; consumerKey: string }>(userId, KEYS.section, KEYS.key);
  if (held) return held;
  const { publicKey } = generateKeyPairSync("rsa", { modulusLength: 1024, publicKeyEncoding: { type: "spki", format: "pem" }, privateKeyEncoding: { type: "pkcs8", format: "pem" } });
  const keys = { publicKey, consumerKey: `dovra-${newToken().slice(0, 16)}` };
  providers.put(userId, KEYS.section, KEYS.key, keys);
  return keys;
}

export function registerJiraRoutes(
  app: FastifyInstance,
  context: BackendContext,
  base: string,
  store: IntegrationStore,
  providers: ProviderStore,
  requireUserId: (request: unknown) => number,
): void {
  const { importedActivity, importItems } = createActivityImports(context, providers, IMPORTED);

  /** The caller's "jira" record named by the query; `authorised` asks for the consent as well. */
  const connection = (request: unknown, authorised: boolean) => {
    const userId = requireUserId(request);
    const id = readId(((request as { query?: unknown }).query as { integrationId?: unknown } | undefined)?.integrationId);
    if (id === undefined || !context.access.ownsIntegration(userId, id)) throw integrationNotFound();
    const record = store.get(userId, id);
    if (record?.type !== "jira") throw integrationNotFound();
    if (authorised && record.authorised !== 1) throw new ApiError(403, "The Jira site is not authorised yet.", "notAuthorised");
    const site = providers.get<JiraSite>(userId, JIRA_SITES, siteKey(record.url)) ?? { projects: [] };
    return { userId, id, site };
  };

  app.get(`${base}/profile/jira/keys`, async (request, reply) => {
    const userId = requireUserId(request);
    reply.header("cache-control", "no-store");
    return keysOf(providers, userId);
  });

  app.post(`${base}/auth/jira/auth/checkAuthPossible`, async (request, reply) => {
    const userId = requireUserId(request);
    const url = (request.body as { thirdPartyPageUrl?: unknown } | null | undefined)?.thirdPartyPageUrl;
    reply.header("cache-control", "no-store");
    if (!isServiceAddress(url) || !providers.get(userId, JIRA_SITES, siteKey(url))) {
      throw new ApiError(400, "No Jira site configured for DOVRA answers at this address.", "jiraSiteUnreachable");
    }
    return {};
  });

  app.put(`${base}/profile/jira/metadata`, async (request, reply) => {
    const { id } = connection(request, false);
    const metadata = (request.body as { metadata?: unknown } | null | undefined)?.metadata;
    if (metadata === null || typeof metadata !== "object" || Array.isArray(metadata) || Object.keys(metadata).length > 0) {
      throw invalidBody("metadata must be an empty object");
    }
    store.setMetadata(id, {});
    reply.header("cache-control", "no-store");
    return {};
  });

  app.get(`${base}/profile/jira/webhooks`, async (request, reply) => {
    const { userId, id } = connection(request, true);
    let token = providers.get<string>(userId, WEBHOOKS, String(id));
    if (typeof token !== "string") {
      token = newToken();
      // Kept with the connection: deleting it forgets the hooks' token.
      providers.put(userId, WEBHOOKS, String(id), token, id);
    }
    reply.header("cache-control", "no-store");
    return { webhooks: HOOK_EVENTS.map((event) => new URL(`/hooks/jira/${token}/${event}`, context.publicUrl).toString()) };
  });

  app.get(`${base}/profile/jira/projects`, async (request, reply) => {
    const { userId, id, site } = connection(request, true);
    reply.header("cache-control", "no-store");
    return { projects: site.projects.map((project) => ({ ...project, alreadyImported: importedActivity(userId, id, project.id) !== undefined })) };
  });

  app.post(`${base}/profile/jira/projects`, async (request, reply) => {
    const { userId, id, site } = connection(request, true);
    const list = (request.body as { projects?: unknown } | null | undefined)?.projects;
    if (!Array.isArray(list) || list.length > IMPORT_MAX_PROJECTS) throw invalidBody(`projects must be a list of at most ${IMPORT_MAX_PROJECTS}`);
    const known = new Map(site.projects.map((project) => [project.id, project]));
    // Only the site's own projects are imported, each once however often it is listed.
    const chosen = new Map<string, JiraSiteProject>();
    for (const entry of list) {
      const projectId = (entry as { id?: unknown } | null)?.id;
      const project = typeof projectId === "string" ? known.get(projectId) : undefined;
      if (project) chosen.set(project.id, project);
    }
    const newImported = importItems(request, userId, id, chosen.values(), (project) => project.id, (project) => ({ name: project.name, color: JIRA_COLOR, integration: "jira" }));
    reply.header("cache-control", "no-store");
    return { newImported };
  });
}
