// The integration service: the list of services connected to the account. Nothing can be connected to the stand-in
// yet, so every signed-in user's list is empty.
import type { FastifyInstance } from "fastify";
import type { BackendContext } from "../context";
import { requireUser } from "../session";

const THIRD_PARTY = "/internal/v8/third-party";

export function registerThirdPartyRoutes(app: FastifyInstance, context: BackendContext): void {
  app.get(`${THIRD_PARTY}/profile/integrations`, async (request) => {
    requireUser(context.sessions, request);
    return { integrations: [] };
  });
}
