import type { FastifyInstance, FastifyRequest } from "fastify";
import type { Duplex } from "node:stream";
import type { WebSocket } from "ws";
import type { BackendContext, EventService } from "../context";
import { ApiError, tooMany } from "../errors";
import { clientIdOf, requireSession, requireUser } from "../session";
import { newToken, tokenHash } from "../tokens";

const EVENTS = "/internal/v8/events";
const SOCKET_PATH = `${EVENTS}/websocket/socket`;

interface Registration {
  userId: number;
  /** The session that registered it: the token lives only as long as that session. */
  sessionHash: string;
  createdAt: number;
  clientId: string | undefined;
  ignoreOwnEvents: boolean;
  socket?: WebSocket;
  used: boolean;
}

/** A registration without an open socket is forgotten after this long, so clients that vanish leave nothing behind. */
export const IDLE_REGISTRATION_MS = 10 * 60_000;
/** Registrations one session may hold at once: those with an open socket and those not yet opened nor stale. */
export const MAX_REGISTRATIONS_PER_SESSION = 20;
/** The largest message a client may send over its socket; the client only sends "ping". */
export const MAX_SOCKET_MESSAGE_BYTES = 4096;
/** Close code for a socket whose session has ended (policy violation: the socket may no longer hear events). */
export const SESSION_ENDED_CLOSE_CODE = 1008;

/** The registrations by token hash, with the hashes of each user's beside them, so an event finds its user's at once. */
class Registrations extends Map<string, Registration> {
  private readonly ofUser = new Map<number, Set<string>>();
  override set(hash: string, registration: Registration): this {
    this.delete(hash);
    super.set(hash, registration);
    let hashes = this.ofUser.get(registration.userId);
    if (!hashes) this.ofUser.set(registration.userId, (hashes = new Set()));
    hashes.add(hash);
    return this;
  }
  override delete(hash: string): boolean {
    const registration = this.get(hash);
    if (!registration) return false;
    const hashes = this.ofUser.get(registration.userId)!;
    hashes.delete(hash);
    if (hashes.size === 0) this.ofUser.delete(registration.userId);
    return super.delete(hash);
  }
  override clear(): void {
    this.ofUser.clear();
    super.clear();
  }
  /** The user's registrations with their hashes, in the order they were made. */
  *ofUserId(userId: number): IterableIterator<[string, Registration]> {
    for (const hash of [...(this.ofUser.get(userId) ?? [])]) yield [hash, this.get(hash)!];
  }
}

export function createEventService(
  context: Pick<BackendContext, "sockets" | "now" | "sessions"> & Partial<Pick<BackendContext, "commits">>,
): EventService & {
  byHash: Map<string, Registration>;
} {
  const byHash = new Registrations();
  // What goes out over the sockets waits for the commit of the writes it tells of, in the order it was asked for.
  const afterCommit = (run: () => void) => (context.commits ? context.commits.afterCommit(run) : run());
  // A burst to one socket (a write beside many budgets sends one event per budget) leaves in one write of the
  // connection rather than one per event: the connection is held back while the burst is sent and let go right after.
  const held = new Set<Duplex>();
  const letGo = () => {
    for (const connection of held) connection.uncork();
    held.clear();
  };
  const hold = (socket: WebSocket) => {
    const connection = (socket as unknown as { _socket?: Duplex })._socket;
    if (!connection || held.has(connection)) return;
    if (held.size === 0) process.nextTick(letGo);
    connection.cork();
    held.add(connection);
  };
  const send = (socket: WebSocket, text: string) =>
    afterCommit(() => {
      if (socket.readyState !== 1) return;
      hold(socket);
      socket.send(text);
    });
  const close = (socket: WebSocket, code: number, reason: string) => afterCommit(() => socket.close(code, reason));
  const live = (registration: Registration, at: number) =>
    registration.socket !== undefined || (!registration.used && at - registration.createdAt <= IDLE_REGISTRATION_MS);
  const purge = (at: number) => {
    for (const [hash, registration] of byHash) {
      if (registration.socket === undefined && at - registration.createdAt > IDLE_REGISTRATION_MS) byHash.delete(hash);
    }
  };
  const revoke = (hash: string, registration: Registration) => {
    forgetFound();
    byHash.delete(hash);
    if (registration.socket) {
      context.sockets.delete(registration.socket);
      close(registration.socket, SESSION_ENDED_CLOSE_CODE, "session ended");
      registration.socket = undefined;
    }
  };
  const revokeWhere = (test: (registration: Registration) => boolean) => {
    let revoked = 0;
    for (const [hash, registration] of byHash) {
      if (!test(registration)) continue;
      revoke(hash, registration);
      revoked += 1;
    }
    return revoked;
  };

  // A socket hears an event only while its session is valid; one whose session expired is closed on the way. A burst
  // of events to one user within one turn (a write beside many budgets) looks his sockets up once: what is found is
  // kept until the turn ends or a registration is revoked, and a socket closed meanwhile is left out.
  let foundThisTurn: Map<number, Registration[]> | undefined;
  const forgetFound = () => (foundThisTurn = undefined);
  function openSocketsOf(userId: number): Registration[] {
    const found = foundThisTurn?.get(userId);
    if (found) return found.filter((registration) => registration.socket?.readyState === 1);
    const open: Registration[] = [];
    for (const [hash, registration] of byHash.ofUserId(userId)) {
      if (registration.socket === undefined || registration.socket.readyState !== 1) continue;
      if (!context.sessions.alive(registration.sessionHash)) revoke(hash, registration);
      else open.push(registration);
    }
    if (!foundThisTurn) {
      foundThisTurn = new Map();
      queueMicrotask(forgetFound);
    }
    foundThisTurn.set(userId, open);
    return open;
  }

  return {
    byHash,
    register(userId, sessionHash, clientId, ignoreOwnEvents) {
      const at = context.now();
      purge(at);
      const held = [...byHash.values()].filter((r) => r.sessionHash === sessionHash && live(r, at));
      if (held.length >= MAX_REGISTRATIONS_PER_SESSION) {
        // The earliest a slot frees by itself: the oldest registration not opened goes stale.
        const waiting = held.filter((r) => r.socket === undefined).map((r) => r.createdAt + IDLE_REGISTRATION_MS - at);
        throw tooMany("Too many websocket registrations.", "tooManyRegistrations", waiting.length > 0 ? Math.min(...waiting) : 60_000);
      }
      const token = newToken();
      byHash.set(tokenHash(token), { userId, sessionHash, createdAt: at, clientId, ignoreOwnEvents, used: false });
      return token;
    },
    revokeSession: (sessionHash) => revokeWhere((r) => r.sessionHash === sessionHash),
    revokeUser: (userId) => revokeWhere((r) => r.userId === userId),
    sweep() {
      purge(context.now());
      revokeWhere((r) => !context.sessions.alive(r.sessionHash));
    },
    unregister(userId, token) {
      const hash = tokenHash(token);
      const registration = byHash.get(hash);
      if (!registration || registration.userId !== userId) return false;
      byHash.delete(hash);
      if (registration.socket) {
        context.sockets.delete(registration.socket);
        close(registration.socket, 1000, "unregistered");
      }
      return true;
    },
    publish(userId, clientId, eventType, data, options = {}) {
      const text = JSON.stringify({ metadata: { eventType }, data });
      let sent = 0;
      for (const registration of openSocketsOf(userId)) {
        const own = registration.ignoreOwnEvents && clientId !== undefined && registration.clientId === clientId;
        if (own && !options.reachRequester) continue;
        send(registration.socket!, text);
        sent += 1;
      }
      return sent;
    },
    pushRaw(userId, text) {
      const open = openSocketsOf(userId);
      for (const registration of open) send(registration.socket!, text);
      return open.length;
    },
  };
}

interface RegisterBody {
  userId: string;
  deviceType: string;
  eventTypes: string[];
  apiVersion: string;
  ignoreOwnEvents: boolean;
}

function parseRegisterBody(body: unknown): RegisterBody {
  const bad = () =>
    new ApiError(400, "Expected {userId, deviceType, eventTypes, apiVersion, ignoreOwnEvents}.", "invalidBody");
  if (typeof body !== "object" || body === null || Array.isArray(body)) throw bad();
  const { userId, deviceType, eventTypes, apiVersion, ignoreOwnEvents } = body as Record<string, unknown>;
  if (typeof userId !== "string" || typeof deviceType !== "string" || typeof apiVersion !== "string") throw bad();
  if (!Array.isArray(eventTypes) || !eventTypes.every((t) => typeof t === "string")) throw bad();
  if (typeof ignoreOwnEvents !== "boolean") throw bad();
  return { userId, deviceType, eventTypes: eventTypes as string[], apiVersion, ignoreOwnEvents };
}

// The socket is offered on the host the registration reached when that is the stand-in's own name or loopback (Node
// clients talk to 127.0.0.1), otherwise on the public address.
function socketOrigin(context: BackendContext, request: FastifyRequest): string {
  const host = request.headers.host;
  if (host !== undefined) {
    try {
      const url = new URL(`wss://${host}`);
      if (url.hostname === context.publicUrl.hostname || url.hostname === "127.0.0.1") return `wss://${url.host}`;
    } catch {
      // Not a host name: fall back to the public address.
    }
  }
  return `wss://${context.publicUrl.host}`;
}

export function registerEventRoutes(app: FastifyInstance, context: BackendContext): void {
  const service = context.events as ReturnType<typeof createEventService>;

  app.post(`${EVENTS}/websocket/register`, async (request) => {
    const { user, sessionHash } = requireSession(context.sessions, request);
    const clientId = clientIdOf(request);
    const body = parseRegisterBody(request.body);
    if (body.userId !== String(user.id)) throw new ApiError(403, "That is not your user id.", "forbidden");
    const websocketToken = service.register(user.id, sessionHash, clientId, body.ignoreOwnEvents);
    return { websocketToken, webSocketUrl: `${socketOrigin(context, request)}${SOCKET_PATH}/${websocketToken}` };
  });

  app.delete<{ Params: { websocketToken: string } }>(
    `${EVENTS}/websocket/unregister/:websocketToken`,
    async (request, reply) => {
      const user = requireUser(context.sessions, request);
      if (!service.unregister(user.id, request.params.websocketToken)) {
        throw new ApiError(404, "No such websocket registration.", "notFound");
      }
      return reply.code(204).send();
    },
  );

  app.get<{ Params: { websocketToken: string } }>(
    `${SOCKET_PATH}/:websocketToken`,
    {
      websocket: true,
      preValidation: async (request) => {
        const registration = service.byHash.get(tokenHash(request.params.websocketToken));
        if (!registration || registration.used || !context.sessions.alive(registration.sessionHash)) {
          throw new ApiError(401, "Unknown or used websocket token.", "invalidToken");
        }
        // Spent before the upgrade, so one registration never has two sockets.
        registration.used = true;
      },
    },
    (socket, request) => {
      const registration = service.byHash.get(tokenHash(request.params.websocketToken));
      if (!registration) {
        socket.close(SESSION_ENDED_CLOSE_CODE, "unregistered");
        return;
      }
      registration.socket = socket;
      context.sockets.add(socket);
      // The client's keep-alive "ping" (and anything else it sends) is not answered.
      socket.on("message", () => {});
      socket.on("close", () => {
        context.sockets.delete(socket);
        if (registration.socket === socket) registration.socket = undefined;
      });
    },
  );
}
