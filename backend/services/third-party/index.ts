// The integration service: the connections of each account, the browser road's token and consent page, and the feed
// of the user's entries. It stands above the activity, folder and time-entry services it reads through; nothing
// below it imports it.
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { BackendContext } from "../../context";
import { readId } from "../../bounds";
import { requireUser } from "../../session";
import { registerCalendarAccountRoutes } from "./calendarAccountRoutes";
import { registerConsentRoutes } from "./consent";
import { registerHarvestRoutes } from "./harvest";
import { registerJiraRoutes } from "./jira";
import { registerTogglRoutes } from "./toggl";
import { registerIcalFeedRoutes } from "./icalFeed";
import { registerCalendarRoutes, registerCalendarTestHooks, type CalendarRouteOptions } from "./calendars";
import { createProviderStore, registerProviderTestHooks } from "./providers";
import { createIntegrationStore, integrationNotFound, integrationWire } from "./registry";
import { createShortLivingTokens } from "./shortLivingTokens";

const INTERNAL = "/internal/v8";
const THIRD_PARTY = `${INTERNAL}/third-party`;


export function registerThirdPartyRoutes(
  app: FastifyInstance,
  context: BackendContext,
  options: { testHooks?: boolean; calendars?: CalendarRouteOptions } = {},
): void {
  const store = createIntegrationStore(context.db, context.now);
  const tokens = createShortLivingTokens(context.db, context.now);
  const providers = createProviderStore(context.db);
  const userIdOf = (request: unknown) => requireUser(context.sessions, request as FastifyRequest).id;
  if (options.testHooks) registerProviderTestHooks(app, context, providers);
  const calendarAccounts = registerCalendarRoutes(app, context, providers, options.calendars);
  if (options.testHooks) registerCalendarTestHooks(app, context, calendarAccounts);

  app.get(`${THIRD_PARTY}/profile/integrations`, async (request, reply) => {
    const userId = userIdOf(request);
    reply.header("cache-control", "no-store");
    return { integrations: store.listed(userId).map(integrationWire) };
  });

  app.post(`${THIRD_PARTY}/profile/integrations`, async (request, reply) => {
    const userId = userIdOf(request);
    const integrationId = store.add(userId, request.body);
    reply.header("cache-control", "no-store");
    return { integrationId };
  });

  app.delete(`${THIRD_PARTY}/profile/integrations/:integrationId`, async (request, reply) => {
    const userId = userIdOf(request);
    const id = readId((request.params as { integrationId?: string }).integrationId);
    if (id === undefined || !context.access.ownsIntegration(userId, id)) throw integrationNotFound();
    store.remove(userId, id);
    reply.header("cache-control", "no-store");
    return {};
  });

  app.get(`${INTERNAL}/short-living-token`, async (request, reply) => {
    const userId = userIdOf(request);
    reply.header("cache-control", "no-store");
    return { token: tokens.issue(userId) };
  });

  registerConsentRoutes(app, context, THIRD_PARTY, store, tokens, (userId, integrationId) => {
    if (calendarAccounts.account(userId, integrationId)?.lapsed) calendarAccounts.setGrantLapsed(userId, integrationId, false);
  });
  registerIcalFeedRoutes(app, context, THIRD_PARTY, store, userIdOf);
  registerCalendarAccountRoutes(app, context, THIRD_PARTY, store, calendarAccounts);
  registerHarvestRoutes(app, context, THIRD_PARTY, store, providers, userIdOf);
  registerTogglRoutes(app, context, THIRD_PARTY, store, providers, userIdOf);
  registerJiraRoutes(app, context, THIRD_PARTY, store, providers, userIdOf);
}
