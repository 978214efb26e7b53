// The integration service: the connections of each account, the browser road's token and consent page, and the feed
// of the user's entries.
import type { FastifyInstance } from "fastify";
import type { BackendContext } from "../../context";
import { requireUser } from "../../session";
import { registerCalendarRoutes, registerCalendarTestHooks, type CalendarRouteOptions } from "./calendars";
import { createProviderStore, registerProviderTestHooks } from "./providers";

const THIRD_PARTY = "/internal/v8/third-party";

export function registerThirdPartyRoutes(
  app: FastifyInstance,
  context: BackendContext,
  options: { testHooks?: boolean; calendars?: CalendarRouteOptions } = {},
): void {
  const providers = createProviderStore(context.db);
  if (options.testHooks) registerProviderTestHooks(app, context, providers);
  const calendarAccounts = registerCalendarRoutes(app, context, providers, options.calendars);
  if (options.testHooks) registerCalendarTestHooks(app, context, calendarAccounts);
  app.get(`${THIRD_PARTY}/profile/integrations`, async (request) => {
    requireUser(context.sessions, request);
    return { integrations: [] };
  });
}
