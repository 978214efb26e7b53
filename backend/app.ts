import websocket from "@fastify/websocket";
import Fastify, {
  type FastifyError,
  type FastifyHttpsOptions,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from "fastify";
import { STATUS_CODES } from "node:http";
import type { Server as HttpsServer } from "node:https";
import type { Socket } from "node:net";
import { createAccounts } from "./accounts";
import { createSignInAttempts } from "./attempts";
import { createChanges } from "./changes";
import { createEntryChanges, type BackendContext } from "./context";
import type { Database } from "./db";
import { ApiError, errorBody } from "./errors";
import { registerFaultHooks } from "./faults";
import { createOneTimeTokens } from "./one-time-tokens";
import { registerOriginPolicy } from "./origin";
import { registerAuthRoutes } from "./services/auth";
import { registerDeviceRoutes } from "./services/devices";
import { createAccess } from "./services/access";
import { createEventService, MAX_SOCKET_MESSAGE_BYTES, registerEventRoutes } from "./services/events";
import { registerReleaseService } from "./release";
import { registerReportingRoutes } from "./services/reporting";
import { registerOvertimeRoutes } from "./services/overtime";
import { registerNotificationRoutes } from "./services/notifications";
import { registerGoalRoutes, type GoalsService } from "./services/goals";
import type { ReportRowsHook } from "./services/reporting";
import { registerTimeTrackingRoutes } from "./services/time-tracking";
import { registerTagRoutes } from "./services/tags";
import { registerActivityMoveRoutes } from "./services/activity-moves";
import { registerTeamRoutes, type TeamStore } from "./services/teams";
import { registerLeaveRoutes } from "./services/leave";
import { registerUserProfileRoutes } from "./services/user-profile";
import { registerWorkingHoursRoutes } from "./services/workingHours";
import { registerThirdPartyRoutes } from "./services/third-party";
import type { CalendarDownloadOptions } from "./services/third-party/calendarDownload";
import { registerAccountRoutes } from "./services/account";
import { registerReviewRoutes } from "./services/review";
import { createSessions } from "./session";

export interface AppConfig {
  db: Database;
  appOrigin: string;
  cookieDomain: string;
  publicUrl: string;
  faultHooks?: boolean;
  /** Only for tests: how the iCal proxy downloads, with the loopback fixture origins it admits. */
  calendarDownload?: CalendarDownloadOptions;
  now?: () => number;
  log?: (line: string) => void;
  https?: { key: string; cert: string };
  /** Test hook of the report service: the rows as they go out (tests of a failing report source). */
  reportRows?: ReportRowsHook;
  timeouts?: Partial<ServerTimeouts>;
}

/**
 * How long a client may take, so that clients that stop mid-handshake, mid-header or mid-body are closed instead of
 * holding their sockets. Upgraded event sockets are exempt (the WebSocket library lifts the idle time-out).
 */
export interface ServerTimeouts {
  /** The TLS handshake. */
  handshakeMs: number;
  /** From the connection (or the end of the previous request) to the end of the headers. */
  headersMs: number;
  /** The whole request, body included. */
  requestMs: number;
  /** A socket on which nothing is sent or received between requests. */
  idleMs: number;
  /** How often the header and request time-outs are checked. */
  checkIntervalMs: number;
}

export const DEFAULT_SERVER_TIMEOUTS: ServerTimeouts = {
  handshakeMs: 30_000,
  headersMs: 30_000,
  requestMs: 30_000,
  idleMs: 30_000,
  checkIntervalMs: 5_000,
};

/** A malformed request that never reached the router, answered in the one error shape before the socket closes. */
function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === "ECONNRESET" || socket.destroyed) return;
  const [status, message, code] =
    error.code === "ERR_HTTP_REQUEST_TIMEOUT"
      ? [408, "The request took too long", "requestTimeout"]
      : error.code === "HPE_HEADER_OVERFLOW"
        ? [431, "The request headers are too large", "headersTooLarge"]
        : [400, "The request is malformed", "badRequest"];
  const body = JSON.stringify(errorBody(message, code));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Length: ${Buffer.byteLength(body)}\r\nContent-Type: application/json; charset=utf-8\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

export interface BuiltApp {
  app: FastifyInstance;
  context: BackendContext;
  /** Test and seed functions of the team workspaces. */
  teams: TeamStore;
  /** Test functions of the goals service. */
  goals: GoalsService;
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
    access: createAccess(db),
    sockets: new Set(),
    events: undefined as never,
    entriesChanged: createEntryChanges(log),
    log,
  };
  context.events = createEventService(context);

  const timeouts = { ...DEFAULT_SERVER_TIMEOUTS, ...config.timeouts };
  const serverTimeouts = { headersTimeout: timeouts.headersMs, connectionsCheckingInterval: timeouts.checkIntervalMs };
  const options = {
    logger: false,
    bodyLimit: 1024 * 1024,
    requestTimeout: timeouts.requestMs,
    // Between requests, and after an answer sent before the body arrived, which leaves the socket waiting for the
    // rest. A request being handled (a slow answer, a delay fault) is never cut short.
    keepAliveTimeout: timeouts.idleMs,
    http: serverTimeouts,
    clientErrorHandler: answerClientError,
    // A path that cannot be decoded ("%ZZ") is refused in the same shape as every other refusal.
    frameworkErrors: (error: FastifyError, _request: FastifyRequest, reply: FastifyReply) => {
      const status = error.statusCode ?? 400;
      const code = error.code === "FST_ERR_BAD_URL" ? "badUrl" : status === 414 ? "urlTooLong" : "badRequest";
      const message = code === "badUrl" ? "The address is not valid" : error.message;
      void reply.code(status).send(errorBody(message, code));
    },
  } as FastifyServerOptions;
  // Routes see the same request and reply types over HTTPS as over plain HTTP (used by inject tests).
  const app: FastifyInstance = config.https
    ? (Fastify({
        ...options,
        https: { ...config.https, ...serverTimeouts, handshakeTimeout: timeouts.handshakeMs },
      } as FastifyHttpsOptions<HttpsServer>) as unknown as FastifyInstance)
    : Fastify(options);

  // The client sends Content-Type: application/json on every request, bodiless ones included.
  const json = app.getDefaultJsonParser("error", "error");
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (request, body, done) => {
    if (body === "") return done(null, undefined);
    json(request, body as string, done);
  });

  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, request, reply) => {
    if (error instanceof ApiError) {
      return reply.code(error.status).headers(error.headers).send(errorBody(error.message, error.code));
    }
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

  // No answer about an account may land in a browser's or proxy's cache: a profile's disk cache is plain files. Set
  // before any route runs, so refusals and unknown paths carry it too.
  app.addHook("onRequest", (_request, reply, done) => {
    reply.header("cache-control", "no-store");
    done();
  });

  // Event sockets of ended or expired sessions are closed even when no event comes for them.
  const sweeper = setInterval(() => context.events.sweep(), 60_000);
  sweeper.unref();
  app.addHook("onClose", async () => clearInterval(sweeper));

  registerOriginPolicy(app, context);
  if (config.faultHooks) registerFaultHooks(app, context);
  await app.register(websocket, { options: { maxPayload: MAX_SOCKET_MESSAGE_BYTES } });
  registerAuthRoutes(app, context, { testHooks: config.faultHooks });
  registerUserProfileRoutes(app, context);
  registerWorkingHoursRoutes(app, context);
  registerAccountRoutes(app, context);
  registerReviewRoutes(app, context);
  registerTimeTrackingRoutes(app, context);
  registerTagRoutes(app, context, { testHooks: config.faultHooks });
  registerActivityMoveRoutes(app, context, { testHooks: config.faultHooks });
  const teams = registerTeamRoutes(app, context);
  registerLeaveRoutes(app, context);
  registerOvertimeRoutes(app, context);
  registerNotificationRoutes(app, context, { testHooks: config.faultHooks });
  registerDeviceRoutes(app, context);
  registerThirdPartyRoutes(app, context, { testHooks: config.faultHooks, calendars: { download: config.calendarDownload } });
  registerEventRoutes(app, context);
  registerReportingRoutes(app, context, { reportRows: config.reportRows });
  const goals = registerGoalRoutes(app, context);
  registerReleaseService(app, context);
  return { app, context, teams, goals };
}
