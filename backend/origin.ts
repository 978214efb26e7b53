import type { FastifyInstance, FastifyRequest } from "fastify";
import type { BackendContext } from "./context";
import { errorBody } from "./errors";

const ALLOWED_METHODS = "GET, POST, PUT, DELETE, PATCH, OPTIONS";
const ALLOWED_HEADERS = "clientid, content-type";

// The stand-in's own pages (the browser sign-in forms) post from its own host, on whatever port it listens.
function isOwnOrigin(context: BackendContext, origin: string): boolean {
  try {
    const url = new URL(origin);
    return url.protocol === "https:" && (url.hostname === context.publicUrl.hostname || url.hostname === "127.0.0.1");
  } catch {
    return false;
  }
}

export function originAllowed(context: BackendContext, request: FastifyRequest): boolean {
  const origin = request.headers.origin;
  return origin === undefined || origin === context.appOrigin || isOwnOrigin(context, origin);
}

// CORS with credentials for exactly the app page's origin. Requests that a browser sends from any other site are
// refused, because the session cookie is SameSite=None and would otherwise ride along with them.
export function registerOriginPolicy(app: FastifyInstance, context: BackendContext): void {
  app.addHook("onRequest", async (request, reply) => {
    const origin = request.headers.origin;
    const fromApp = origin === context.appOrigin;
    if (fromApp) {
      reply.header("Access-Control-Allow-Origin", context.appOrigin);
      reply.header("Access-Control-Allow-Credentials", "true");
    }
    reply.header("Vary", "Origin");
    if (request.method === "OPTIONS" && request.headers["access-control-request-method"] !== undefined) {
      if (!fromApp) return reply.code(403).send(errorBody("Origin not allowed", "originNotAllowed"));
      reply.header("Access-Control-Allow-Methods", ALLOWED_METHODS);
      reply.header("Access-Control-Allow-Headers", ALLOWED_HEADERS);
      reply.header("Access-Control-Max-Age", "600");
      return reply.code(204).send();
    }
    if (!originAllowed(context, request)) {
      return reply.code(403).send(errorBody("Origin not allowed", "originNotAllowed"));
    }
  });
}
