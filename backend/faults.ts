import type { FastifyInstance } from "fastify";
import type { BackendContext } from "./context";
import { ApiError, errorBody } from "./errors";

export interface Fault {
  path: string;
  method?: string;
  status?: number;
  delayMs?: number;
  times?: number;
  /** Holds the request before the service sees it, until the held requests are released (or its client goes away). */
  hold?: boolean;
}

interface HeldRequest {
  path: string;
  method: string;
  release: () => void;
}

function parseFault(body: unknown): Fault {
  const bad = (message: string) => new ApiError(400, message, "invalidFault");
  if (typeof body !== "object" || body === null) throw bad("Expected {path, status?, delayMs?, times?, method?}");
  const { path, method, status, delayMs, times, hold } = body as Record<string, unknown>;
  if (typeof path !== "string" || !path.startsWith("/")) throw bad("path must be a text starting with /");
  if (method !== undefined && (typeof method !== "string" || !/^[A-Za-z]+$/.test(method))) throw bad("bad method");
  if (status !== undefined && !(Number.isInteger(status) && (status as number) >= 200 && (status as number) <= 599)) {
    throw bad("status must be a whole number from 200 to 599");
  }
  if (delayMs !== undefined && !(Number.isInteger(delayMs) && (delayMs as number) >= 0 && (delayMs as number) <= 600_000)) {
    throw bad("delayMs must be a whole number from 0 to 600000");
  }
  if (times !== undefined && !(Number.isInteger(times) && (times as number) >= 1)) throw bad("times must be 1 or more");
  if (hold !== undefined && typeof hold !== "boolean") throw bad("hold must be true or false");
  if (status === undefined && delayMs === undefined && !hold) throw bad("give status, delayMs, hold or a mix");
  return {
    path,
    method: method?.toUpperCase(),
    status: status as number | undefined,
    delayMs: delayMs as number | undefined,
    times: times as number | undefined,
    hold: hold === true ? true : undefined,
  };
}

// Test-only: answer a path with a status and/or delay it, and drop open websockets, so offline and retry
// behaviour can be exercised against a real server. Registered only when the server is started with fault hooks.
export function registerFaultHooks(app: FastifyInstance, context: BackendContext): void {
  const faults: Fault[] = [];
  const held = new Set<HeldRequest>();
  const releaseAll = () => {
    const count = held.size;
    for (const request of [...held]) request.release();
    return count;
  };

  // Closing waits for open requests: the held ones go on first.
  app.addHook("preClose", async () => void releaseAll());

  app.addHook("onRequest", async (request, reply) => {
    const path = request.url.split("?")[0];
    if (path.startsWith("/__faults")) return;
    if (request.method === "OPTIONS" && request.headers["access-control-request-method"] !== undefined) return;
    const index = faults.findIndex((f) => f.path === path && (f.method === undefined || f.method === request.method));
    if (index < 0) return;
    const fault = faults[index];
    if (fault.times !== undefined && --fault.times === 0) faults.splice(index, 1);
    if (fault.hold) {
      const socket = request.raw.socket;
      const gone = await new Promise<boolean>((resolve) => {
        const entry: HeldRequest = { path, method: request.method, release: () => finish(false) };
        const onClose = () => finish(true);
        function finish(closed: boolean) {
          held.delete(entry);
          socket.off("close", onClose);
          resolve(closed);
        }
        held.add(entry);
        socket.once("close", onClose);
      });
      // A client that went away while held (killed, timed out) never reaches the service: nothing is applied.
      if (gone || socket.destroyed) return reply.hijack();
    }
    if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault.status !== undefined) {
      return reply.code(fault.status).send(errorBody(`Injected fault ${fault.status}`, "injectedFault"));
    }
  });

  app.post("/__faults", async (request, reply) => {
    faults.push(parseFault(request.body));
    return reply.code(204).send();
  });
  // The requests held now, oldest first, so a test can wait for the one it holds.
  app.get("/__faults/held", async () => ({ held: [...held].map(({ path, method }) => ({ path, method })) }));
  // Lets the held requests go on: each is answered as its fault says (its status, or the service's own answer).
  app.post("/__faults/release", async () => ({ released: releaseAll() }));
  app.delete("/__faults", async (_request, reply) => {
    faults.length = 0;
    releaseAll();
    context.releaseFileRate = undefined;
    return reply.code(204).send();
  });
  // Slows the release service's files, so a test can watch a download's progress.
  app.post("/__faults/release-throttle", async (request, reply) => {
    const { bytesPerSecond } = (request.body ?? {}) as { bytesPerSecond?: unknown };
    if (!(Number.isInteger(bytesPerSecond) && (bytesPerSecond as number) >= 1024 && (bytesPerSecond as number) <= 1_000_000_000)) {
      throw new ApiError(400, "Expected {bytesPerSecond: a whole number from 1024 to 1000000000}", "invalidFault");
    }
    context.releaseFileRate = bytesPerSecond as number;
    return reply.code(204).send();
  });
  app.post("/__faults/drop-websockets", async () => {
    const dropped = context.sockets.size;
    for (const socket of context.sockets) socket.terminate();
    context.sockets.clear();
    return { dropped };
  });
  // Sends a text unchanged to the open sockets of a user, so clients can be shown what they must survive.
  app.post("/__faults/websocket-push", async (request) => {
    const { userId, text } = (request.body ?? {}) as { userId?: unknown; text?: unknown };
    if (!Number.isInteger(userId) || typeof text !== "string") {
      throw new ApiError(400, "Expected {userId: number, text}", "invalidFault");
    }
    return { sent: context.events.pushRaw(userId as number, text) };
  });
}
