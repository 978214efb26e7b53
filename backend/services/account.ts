import type { FastifyInstance } from "fastify";
import type { BackendContext } from "../context";
import { ApiError } from "../errors";
import { clearedSessionCookie, clientIdOf, requireUser } from "../session";

const USER_PROFILE = "/internal/v8/user-profile";

// The weekly report switch of a signed-in user, and the deletion of the account with everything it owns.
export function registerAccountRoutes(app: FastifyInstance, context: BackendContext): void {
  const { db } = context;
  const setSubscription = db.prepare("UPDATE users SET reports_subscription = ? WHERE id = ?");
  // Every table that holds a user's data refers to the user with ON DELETE CASCADE.
  const removeUser = db.prepare("DELETE FROM users WHERE id = ?");

  app.get(`${USER_PROFILE}/user/reports/subscribe`, async (request) => {
    setSubscription.run(1, requireUser(context.sessions, request).id);
    return {};
  });

  app.get(`${USER_PROFILE}/user/reports/unsubscribe`, async (request) => {
    setSubscription.run(0, requireUser(context.sessions, request).id);
    return {};
  });

  app.delete(`${USER_PROFILE}/user/`, async (request, reply) => {
    const user = requireUser(context.sessions, request);
    if (context.access.soleSupervisorOfSharedFolder(user.id)) {
      throw new ApiError(400, "Could not delete your account, because you're the only supervisor in a shared folder.", "00300100500");
    }
    // The user's other clients hear of it while their sockets still belong to a user.
    context.events.publish(user.id, clientIdOf(request), "accountDeleted", { userId: String(user.id) });
    // Its sessions go with the row; its socket tokens and open sockets go in the same step, so nothing registered
    // by the deleted account hears anything afterwards (and account ids are never handed out again).
    db.transaction(() => {
      removeUser.run(user.id);
      context.events.revokeUser(user.id);
    })();
    return reply.header("set-cookie", clearedSessionCookie(context.cookieDomain)).code(204).send();
  });
}
