import type { FastifyInstance } from "fastify";
import type { BackendContext } from "../context";
import { requireUser } from "../session";

const TIME_TRACKING = "/internal/v8/time-tracking";

export function registerTimeTrackingRoutes(app: FastifyInstance, context: BackendContext): void {
  // The activity list; the client also asks it to find out whether the service is reachable. No activities can be
  // made on the stand-in yet, so every user's three lists are empty.
  app.get(`${TIME_TRACKING}/activities`, async (request) => {
    requireUser(context.sessions, request);
    return { activities: [], inactiveActivities: [], archivedActivities: [] };
  });
}
