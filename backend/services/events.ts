import type { FastifyInstance } from "fastify";
import type { BackendContext } from "../context";
import { requireUser } from "../session";

const EVENTS = "/internal/v8/events";

// For now the socket only proves the session and stays open, so clients can connect and tests can drop it;
// change events are pushed over it once the stand-in keeps data that changes.
export function registerEventRoutes(app: FastifyInstance, context: BackendContext): void {
  app.get(
    `${EVENTS}/websocket/register`,
    {
      websocket: true,
      preValidation: async (request) => {
        requireUser(context.sessions, request);
      },
    },
    (socket) => {
      context.sockets.add(socket);
      socket.on("close", () => context.sockets.delete(socket));
    },
  );
}
