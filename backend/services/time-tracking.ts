import type { FastifyInstance } from "fastify";
import type { BackendContext } from "../context";
import { requireUser } from "../session";
import { createDeviceSides, withDeviceSides } from "./devices";

const TIME_TRACKING = "/internal/v8/time-tracking";

export function registerTimeTrackingRoutes(app: FastifyInstance, context: BackendContext): void {
  // The activity list; the client also asks it to find out whether the service is reachable. No activities can be
  // made on the stand-in yet, so every user's three lists are empty.
  const sides = createDeviceSides(context.db);
  app.get(`${TIME_TRACKING}/activities`, async (request) => {
    const user = requireUser(context.sessions, request);
    // Active records carry the tracker side assigned to them.
    const active: Array<{ id: number }> = [];
    return { activities: withDeviceSides(active, sides.sidesOf(user.id)), inactiveActivities: [], archivedActivities: [] };
  });
}
