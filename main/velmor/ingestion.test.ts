import { request as httpRequest } from "node:http";
import { createServer, connect, type Server } from "node:net";
import { networkInterfaces } from "node:os";
import { webcrypto } from "node:crypto";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CORS_HEADERS, LogLevel, fromHexString, startIngestionServer, type StopIngestion } from "./ingestion";

const iterations = 10;
const secret = "00112233445566778899aabbccddeeff0123456789abcdef0123456789abcdef";
const otherSecret = "ffeeddccbbaa99887766554433221100fedcba9876543210fedcba9876543210";

/** What the browser extension does: its own derivation from the secret text, a fresh vector per event. */
async function extensionBody(secretText: string, plain: string): Promise<Buffer> {
  const bytes = new Uint8Array(Math.ceil(secretText.length / 2)).map((_, index) => parseInt(secretText.slice(index * 2, index * 2 + 2), 16));
  const base = await webcrypto.subtle.importKey("raw", bytes.slice(16), "PBKDF2", false, ["deriveKey"]);
  const key = await webcrypto.subtle.deriveKey(
    { name: "PBKDF2", hash: "SHA-256", salt: bytes.slice(0, 16), iterations },
    base,
    { name: "AES-GCM", length: 128 },
    false,
    ["encrypt"],
  );
  const iv = webcrypto.getRandomValues(new Uint8Array(12));
  const cipher = await webcrypto.subtle.encrypt({ name: "AES-GCM", iv }, key, new TextEncoder().encode(plain));
  return Buffer.concat([iv, Buffer.from(cipher)]);
}

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

function send(port: number, method: string, path: string, body?: Buffer, host = "127.0.0.1"): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const request = httpRequest({ host, port, method, path, agent: false, headers: body ? { "Content-Type": "application/octet-stream" } : {} }, (response) => {
      const chunks: Buffer[] = [];
      response.on("data", (chunk: Buffer) => chunks.push(chunk));
      response.on("end", () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks).toString() }));
    });
    request.on("error", reject);
    request.end(body);
  });
}

function hold(port: number, host: string): Promise<Server | undefined> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once("error", () => resolve(undefined));
    server.listen({ port, host, exclusive: true }, () => resolve(server));
  });
}

const closeServer = (server: Server) => new Promise<void>((resolve) => server.close(() => resolve()));

let hasIpv6: boolean | undefined;
async function ipv6(): Promise<boolean> {
  if (hasIpv6 === undefined) {
    const probe = await hold(0, "::1");
    hasIpv6 = probe !== undefined;
    if (probe) await closeServer(probe);
  }
  return hasIpv6;
}

/** A run of consecutive ports free on both loopback addresses (checked by binding them). */
async function freePorts(length: number): Promise<number> {
  for (;;) {
    const base = 20_000 + Math.floor(Math.random() * 40_000);
    const held: Server[] = [];
    let free = true;
    for (let port = base; port < base + length && free; port += 1) {
      for (const host of (await ipv6()) ? ["127.0.0.1", "::1"] : ["127.0.0.1"]) {
        const server = await hold(port, host);
        if (!server) free = false;
        else held.push(server);
      }
    }
    await Promise.all(held.map(closeServer));
    if (free) return base;
  }
}

const stops: StopIngestion[] = [];
const holders: Server[] = [];
afterEach(async () => {
  vi.useRealTimers();
  await Promise.all(stops.splice(0).map((stop) => stop()));
  await Promise.all(holders.splice(0).map(closeServer));
});

async function start(port: number, count = 0, portSecret = secret) {
  const events: string[][] = [];
  const lines: Array<[LogLevel, string]> = [];
  const stop = await startIngestionServer(
    (...event) => events.push(event),
    (level, message) => lines.push([level, message]),
    { port: { default: port, count }, secret: portSecret },
    { iterations },
  );
  stops.push(stop);
  return { events, lines, stop };
}

/** Polls on the real event loop; the timers of the walk may be fake. */
async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setImmediate(resolve));
}

const listeningOn = (lines: Array<[LogLevel, string]>) => lines.find(([, message]) => message.startsWith("ingestion listening on"));

describe("the ingestion server", () => {
  it("answers each kind of request as the extension expects", async () => {
    const port = await freePorts(1);
    const { events, lines } = await start(port);
    await until(() => listeningOn(lines) !== undefined);
    expect(listeningOn(lines)).toEqual([LogLevel.Info, `ingestion listening on ${port}`]);
    const event = { appId: "firefox", name: "Firefox", title: "Inbox (3)", url: "https://mail.example.com/" };
    const cases: Array<{ what: string; method: string; path?: string; body?: () => Promise<Buffer>; status: number; event?: string[]; line?: [LogLevel, RegExp] }> = [
      { what: "an event under the right key", method: "PUT", body: () => extensionBody(secret, JSON.stringify(event)), status: 201, event: ["firefox", "Firefox", "Inbox (3)", "https://mail.example.com/"] },
      { what: "another secret's key", method: "PUT", body: () => extensionBody(otherSecret, JSON.stringify(event)), status: 400, line: [LogLevel.Error, /^ingestion error (?!wrong payload)/] },
      { what: "a body shorter than vector and tag", method: "PUT", body: async () => Buffer.alloc(27), status: 400, line: [LogLevel.Error, /^ingestion error the body is too short/] },
      { what: "a text that is not JSON", method: "PUT", body: () => extensionBody(secret, "{appId:"), status: 400, line: [LogLevel.Error, /^ingestion error .*JSON/] },
      { what: "a record without title", method: "PUT", body: () => extensionBody(secret, JSON.stringify({ ...event, title: undefined })), status: 400, line: [LogLevel.Error, /^ingestion error wrong payload title missing$/] },
      { what: "a numeric appId", method: "PUT", body: () => extensionBody(secret, JSON.stringify({ ...event, appId: 7 })), status: 400, line: [LogLevel.Error, /^ingestion error wrong payload appId not a text$/] },
      { what: "a numeric url", method: "PUT", body: () => extensionBody(secret, JSON.stringify({ ...event, url: 7 })), status: 201, event: ["firefox", "Firefox", "Inbox (3)", ""] },
      { what: "a GET", method: "GET", status: 404, line: [LogLevel.Info, /^ingest got spam at \/ingest$/] },
      { what: "a trailing slash", method: "PUT", path: "/ingest/", body: () => extensionBody(secret, JSON.stringify(event)), status: 404, line: [LogLevel.Info, /^ingest got spam at \/ingest\/$/] },
      { what: "a query", method: "PUT", path: "/ingest?x", body: () => extensionBody(secret, JSON.stringify(event)), status: 404, line: [LogLevel.Info, /^ingest got spam at \/ingest\?x$/] },
      { what: "a preflight", method: "OPTIONS", status: 200 },
      { what: "a body over 16 KiB", method: "PUT", body: async () => Buffer.alloc(16 * 1024 + 1), status: 413 },
    ];
    for (const item of cases) {
      events.length = 0;
      const before = lines.length;
      const reply = await send(port, item.method, item.path ?? "/ingest", await item.body?.());
      expect({ what: item.what, status: reply.status, body: reply.body }).toEqual({ what: item.what, status: item.status, body: "" });
      for (const [header, value] of Object.entries(CORS_HEADERS)) expect(reply.headers[header.toLowerCase()], `${item.what}: ${header}`).toBe(value);
      expect(events, item.what).toEqual(item.event ? [item.event] : []);
      const added = lines.slice(before);
      if (item.line) {
        expect(added, item.what).toHaveLength(1);
        expect(added[0]![0], item.what).toBe(item.line[0]);
        expect(added[0]![1], item.what).toMatch(item.line[1]);
      } else expect(added, item.what).toEqual([]);
    }
    // Browsing data never reaches the log.
    expect(lines.some(([, message]) => message.includes("Inbox") || message.includes("mail.example.com"))).toBe(false);
  });

  it("reads hexadecimal digits in pairs from the left", () => {
    expect([...fromHexString("abc")]).toEqual([0xab, 0x0c]);
    expect([...fromHexString("")]).toEqual([]);
    expect([...fromHexString("00ff10")]).toEqual([0, 255, 16]);
  });

  it("derives a key from an odd number of digits", async () => {
    const odd = secret.slice(0, 63);
    const port = await freePorts(1);
    const { events, lines } = await start(port, 0, odd);
    await until(() => listeningOn(lines) !== undefined);
    const reply = await send(port, "PUT", "/ingest", await extensionBody(odd, JSON.stringify({ appId: "a", name: "b", title: "c" })));
    expect(reply.status).toBe(201);
    expect(events).toEqual([["a", "b", "c", ""]]);
  });

  it("answers on the IPv6 loopback too and on no other address of the machine", async () => {
    const port = await freePorts(1);
    const { lines } = await start(port);
    await until(() => listeningOn(lines) !== undefined);
    if (await ipv6()) expect((await send(port, "OPTIONS", "/ingest", undefined, "::1")).status).toBe(200);
    const outside = Object.values(networkInterfaces())
      .flat()
      .filter((address) => address && !address.internal)
      .map((address) => address!.address);
    for (const host of outside) {
      const outcome = await new Promise<string>((resolve) => {
        const socket = connect({ host, port }, () => {
          socket.destroy();
          resolve("connected");
        });
        socket.on("error", (error: NodeJS.ErrnoException) => resolve(error.code ?? "error"));
      });
      expect(outcome, host).not.toBe("connected");
    }
  });
});

describe("the port walk", () => {
  async function walk(held: Array<[offset: number, host: string]>, count: number) {
    const base = await freePorts(count + 1);
    for (const [offset, host] of held) holders.push((await hold(base + offset, host))!);
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const server = await start(base, count);
    let waits = 0;
    const done = () => server.lines.some(([level, message]) => message.startsWith("ingestion listening") || level === LogLevel.Error);
    while (!done()) {
      await until(() => done() || vi.getTimerCount() > 0);
      if (vi.getTimerCount() > 0) {
        vi.advanceTimersByTime(100);
        waits += 1;
      }
    }
    return { base, waits, ...server };
  }

  it("moves on after 100 ms for every port that is taken", async () => {
    const v4 = (offsets: number[]) => offsets.map((offset): [number, string] => [offset, "127.0.0.1"]);
    const { base, waits, lines } = await walk(v4([0, 1, 2, 3]), 15);
    expect(waits).toBe(4);
    expect(lines).toEqual([[LogLevel.Info, `ingestion listening on ${base + 4}`]]);
    expect((await send(base + 4, "OPTIONS", "/ingest")).status).toBe(200);
  });

  it("moves on when only the IPv6 loopback has the port", async () => {
    if (!(await ipv6())) return;
    const { base, waits, lines } = await walk([[0, "::1"]], 15);
    expect(waits).toBe(1);
    expect(lines).toEqual([[LogLevel.Info, `ingestion listening on ${base + 1}`]]);
    // What was bound on the other address for the taken port was let go.
    const again = await hold(base, "127.0.0.1");
    expect(again).toBeDefined();
    holders.push(again!);
  });

  it("gives up after count + 1 ports", async () => {
    const { waits, lines } = await walk(
      [0, 1, 2].map((offset): [number, string] => [offset, "127.0.0.1"]),
      2,
    );
    expect(waits).toBe(3);
    expect(lines).toEqual([[LogLevel.Error, "ingest: no viable port found"]]);
  });

  it("reports any other failure to listen and tries no further port", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { lines } = await start(65_536, 3);
    await until(() => lines.length > 0);
    expect(vi.getTimerCount()).toBe(0);
    expect(lines).toHaveLength(1);
    expect(lines[0]![0]).toBe(LogLevel.Error);
    expect(lines[0]![1]).toMatch(/port/i);
  });

  it("tries nothing more once stopped during a wait", async () => {
    const base = await freePorts(2);
    holders.push((await hold(base, "127.0.0.1"))!);
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { lines, stop } = await start(base, 15);
    await until(() => vi.getTimerCount() > 0);
    await stop();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(1_000);
    expect(lines).toEqual([]);
    const next = await hold(base + 1, "127.0.0.1");
    expect(next).toBeDefined();
    holders.push(next!);
  });
});
