import { mkdtempSync, rmSync } from "node:fs";
import { connect as connectTcp, type Socket } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { connect as connectTls } from "node:tls";
import { Agent, request } from "undici";
import { MAX_FAILED_SIGN_INS } from "./attempts";
import { startBackend, type RunningBackend } from "./server";

// The stand-in under abuse: parallel password guesses, clients that stall, requests it cannot parse.
const CLIENT_ID = "6f1c1a52-3f6e-4c1a-9d55-0c1e2b3a4d5e";
let dataDir: string;
let backend: RunningBackend;
let agent: Agent;

beforeAll(async () => {
  dataDir = join(mkdtempSync(join(tmpdir(), "dovra-backend-")), "data");
  backend = await startBackend({
    dataDir,
    dbPath: ":memory:",
    appOrigin: "https://release.dovra.test",
    cookieDomain: ".dovra.test",
    publicUrl: "https://api.dovra.test",
    faultHooks: true,
    timeouts: { handshakeMs: 400, headersMs: 400, requestMs: 400, idleMs: 400, checkIntervalMs: 100 },
  });
  agent = new Agent({ connect: { ca: backend.certificatePem }, connections: 200 });
});

afterAll(async () => {
  await backend?.close();
  await agent?.close();
  rmSync(join(dataDir, ".."), { recursive: true, force: true });
});

async function call(method: "GET" | "POST" | "DELETE", path: string, body?: unknown) {
  const res = await request(`${backend.url}${path}`, {
    method,
    dispatcher: agent,
    headers: { "content-type": "application/json", clientid: CLIENT_ID },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.body.text();
  return { status: res.statusCode, text };
}

/** The answer to bytes written as they are, over TLS, up to the server closing the socket. */
function rawExchange(bytes: string, server: RunningBackend = backend): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connectTls({ host: "127.0.0.1", port: server.port, ca: server.certificatePem, servername: "api.dovra.test" }, () =>
      socket.write(bytes),
    );
    let answer = "";
    socket.on("data", (chunk) => (answer += chunk));
    socket.on("error", reject);
    socket.on("close", () => resolve(answer));
  });
}

describe("sign-in lockout", () => {
  it("answers at most the limit of 401s to 100 wrong passwords sent at once, the rest 429", async () => {
    // The stand-in's own time-outs here: 100 handshakes and password checks at once on a busy machine can take longer
    // than the short ones the stalled-client tests need, and a closed socket is not what this test is about.
    const patient = await startBackend({
      dataDir: join(dataDir, "lockout"),
      dbPath: ":memory:",
      appOrigin: "https://release.dovra.test",
      cookieDomain: ".dovra.test",
      publicUrl: "https://api.dovra.test",
    });
    const patientAgent = new Agent({ connect: { ca: patient.certificatePem }, connections: 200 });
    await patient.createUser({ email: "eve@example.test", password: "the right one" });
    const call = async (method: "POST", path: string, body: unknown) => {
      const res = await request(`${patient.url}${path}`, {
        method,
        dispatcher: patientAgent,
        headers: { "content-type": "application/json", clientid: CLIENT_ID },
        body: JSON.stringify(body),
      });
      await res.body.text();
      return { status: res.statusCode };
    };
    onTestFinished(async () => {
      await patientAgent.close();
      await patient.close();
    });
    const answers = await Promise.all(
      Array.from({ length: 100 }, (_, index) => call("POST", "/internal/v8/auth/user/sign-in", { email: "eve@example.test", password: `guess ${index}` })),
    );
    const counts = answers.reduce<Record<number, number>>((all, { status }) => ({ ...all, [status]: (all[status] ?? 0) + 1 }), {});
    expect(counts).toEqual({ 401: MAX_FAILED_SIGN_INS, 429: 100 - MAX_FAILED_SIGN_INS });
    // The right password is refused too while the address is locked.
    expect((await call("POST", "/internal/v8/auth/user/sign-in", { email: "eve@example.test", password: "the right one" })).status).toBe(429);
  });
});

describe("stalled clients", () => {
  it("closes 1,000 sockets that stop in the handshake, the headers or the body, also after an early answer", async () => {
    const stalled: Array<Promise<void>> = [];
    const connected: Array<Promise<void>> = [];
    const open = (socket: Socket) => {
      connected.push(new Promise<void>((resolve) => socket.once("connect", resolve).once("close", resolve)));
      stalled.push(
        new Promise<void>((resolve) => {
          socket.on("error", () => undefined);
          socket.on("close", () => resolve());
          // Read what the server answers (a 404, a 408), or the socket never sees the end the server sends.
          socket.resume();
        }),
      );
    };
    for (let index = 0; index < 1000; index += 1) {
      // In batches, so that the listen queue never overflows and drops connection attempts.
      if (index % 200 === 0) await Promise.all(connected.splice(0));
      const kind = index % 4;
      if (kind === 0) {
        // TCP only: never starts the TLS handshake.
        open(connectTcp({ host: "127.0.0.1", port: backend.port }));
        continue;
      }
      const socket = connectTls({ host: "127.0.0.1", port: backend.port, ca: backend.certificatePem, servername: "api.dovra.test" }, () =>
        socket.write(
          [
            "GET /internal/v8/user-profile/user/profile HTTP/1.1\r\nHost: api.dovra.test\r\nX-Half: ",
            'POST /internal/v8/auth/user/sign-in HTTP/1.1\r\nHost: api.dovra.test\r\nContent-Type: application/json\r\nContent-Length: 500\r\n\r\n{"email":',
            // Answered 404 at once; the socket then waits for the rest of the body.
            "POST /nowhere HTTP/1.1\r\nHost: api.dovra.test\r\nContent-Type: text/plain\r\nContent-Length: 500\r\n\r\nhalf",
          ][kind - 1]!,
        ),
      );
      open(socket);
    }
    await Promise.all(stalled);
    await vi.waitFor(
      async () => {
        expect(await call("GET", "/internal/v8/auth/auth/provider/list/supported").then((res) => res.status)).toBe(200);
      },
      { timeout: 30_000 },
    );
    // Generous bounds: a thousand TLS handshakes on a machine busy with other suites take a while.
  }, 180_000);

  it("still answers a request whose handling takes longer than the time-outs", async () => {
    const path = "/internal/v8/auth/auth/provider/list/supported";
    expect((await call("POST", "/__faults", { path, delayMs: 1200, times: 1 })).status).toBe(204);
    expect((await call("GET", path)).status).toBe(200);
  });
});

describe("one error shape", () => {
  it.each([
    ["a path that cannot be decoded", "GET /internal/v8/user-profile/%ZZ HTTP/1.1\r\nHost: api.dovra.test\r\nConnection: close\r\n\r\n", 400, "badUrl"],
    ["an unknown path", "GET /nowhere HTTP/1.1\r\nHost: api.dovra.test\r\nConnection: close\r\n\r\n", 404, "notFound"],
    ["a request line it cannot parse", "BROKEN\r\n\r\n", 400, "badRequest"],
    ["malformed JSON", 'POST /internal/v8/auth/user/sign-in HTTP/1.1\r\nHost: api.dovra.test\r\nContent-Type: application/json\r\nContent-Length: 5\r\nConnection: close\r\n\r\n{"a":', 400, undefined],
  ])("refuses %s with {error: {message, code}}", async (_case, bytes, status, code) => {
    const answer = await rawExchange(bytes);
    expect(answer.startsWith(`HTTP/1.1 ${status} `)).toBe(true);
    const body = JSON.parse(answer.slice(answer.indexOf("\r\n\r\n") + 4)) as unknown;
    expect(body).toEqual({ error: { message: expect.any(String), code: code ?? expect.any(String) } });
  });

  it("answers a body that stops short with a time-out in the same shape", async () => {
    // A server whose sockets may idle longer than a request may last, so the request time-out is what ends it.
    const patient = await startBackend({
      dataDir: join(dataDir, "patient"),
      dbPath: ":memory:",
      appOrigin: "https://release.dovra.test",
      cookieDomain: ".dovra.test",
      publicUrl: "https://api.dovra.test",
      timeouts: { headersMs: 300, requestMs: 300, idleMs: 20_000, checkIntervalMs: 100 },
    });
    try {
      const answer = await rawExchange(
        "POST /internal/v8/auth/user/sign-in HTTP/1.1\r\nHost: api.dovra.test\r\nContent-Type: application/json\r\nContent-Length: 50\r\n\r\n{",
        patient,
      );
      expect(answer.startsWith("HTTP/1.1 408 ")).toBe(true);
      expect(JSON.parse(answer.slice(answer.indexOf("\r\n\r\n") + 4))).toEqual({ error: { message: "The request took too long", code: "requestTimeout" } });
    } finally {
      await patient.close();
    }
  });
});
