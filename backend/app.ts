import websocket from "@fastify/websocket";
import Fastify, { type FastifyHttpsOptions, type FastifyInstance, type FastifyServerOptions } from "fastify";
import type { Server as HttpsServer } from "node:https";
import { createAccounts } from "./accounts";
import { createSignInAttempts } from "./attempts";
import { createChanges } from "./changes";
import type { BackendContext } from "./context";
import type { Database } from "./db";
import { ApiError, errorBody } from "./errors";
import { registerFaultHooks } from "./faults";
import { createOneTimeTokens } from "./one-time-tokens";
import { registerOriginPolicy } from "./origin";
import { registerAuthRoutes } from "./services/auth";
import { createEventService, registerEventRoutes } from "./services/events";
import { registerReleaseService } from "./release";
import type { ReportEntries } from "./release/report";
import { registerTimeTrackingRoutes } from "./services/time-tracking";
import { registerUserProfileRoutes } from "./services/user-profile";
import { createSessions } from "./session";

export interface AppConfig {
  db: Database;
  appOrigin: string;
  cookieDomain: string;
  publicUrl: string;
  faultHooks?: boolean;
  now?: () => number;
  log?: (line: string) => void;
  https?: { key: string; cert: string };
  /** Rows of the report service in place of the stored time entries (tests of a failing report source). */
  reportEntries?: ReportEntries;
}

export interface BuiltApp {
  app: FastifyInstance;
  context: BackendContext;
}

export async function buildApp(config: AppConfig): Promise<BuiltApp> {
  const now = config.now ?? Date.now;
  const log = config.log ?? (() => {});
  const { db } = config;
  const context: BackendContext = {
    db,
    now,
    appOrigin: new URL(config.appOrigin).origin,
    cookieDomain: config.cookieDomain,
    publicUrl: new URL(config.publicUrl),
    accounts: createAccounts(db, now),
    sessions: createSessions(db, now),
    changes: createChanges(db, now),
    attempts: createSignInAttempts(now),
    oneTimeTokens: createOneTimeTokens(db, now),
    sockets: new Set(),
    events: undefined as never,
    log,
  };
  context.events = createEventService(context);

  const options: FastifyServerOptions = { logger: false, bodyLimit: 1024 * 1024 };
  // Routes see the same request and reply types over HTTPS as over plain HTTP (used by inject tests).
  const app: FastifyInstance = config.https
    ? (Fastify({ ...options, https: config.https } as FastifyHttpsOptions<HttpsServer>) as unknown as FastifyInstance)
    : Fastify(options);

  // The client sends Content-Type: application/json on every request, bodiless ones included.
  const json = app.getDefaultJsonParser("error", "error");
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (request, body, done) => {
    if (body === "") return done(null, undefined);
    json(request, body as string, done);
  });

  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, request, reply) => {
    if (error instanceof ApiError) return reply.code(error.status).send(errorBody(error.message, error.code));
    const status = error.statusCode;
    if (status !== undefined && status >= 400 && status < 500) {
      return reply.code(status).send(errorBody(error.message, error.code ?? "badRequest"));
    }
    log(`error in ${request.method} ${request.routeOptions.url ?? "?"}: ${error.message}`);
    return reply.code(500).send(errorBody("Internal server error", "internalError"));
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(errorBody("Not found", "notFound")));

  // Route templates only: paths and queries can carry tokens.
  app.addHook("onResponse", async (request, reply) => {
    log(`${request.method} ${request.routeOptions.url ?? "(unknown path)"} ${reply.statusCode}`);
  });

  registerOriginPolicy(app, context);
  if (config.faultHooks) registerFaultHooks(app, context);
  await app.register(websocket);
  registerAuthRoutes(app, context);
  registerUserProfileRoutes(app, context);
  registerTimeTrackingRoutes(app, context);
  registerEventRoutes(app, context);
  registerReleaseService(app, context, { reportEntries: config.reportEntries });
  return { app, context };
}
