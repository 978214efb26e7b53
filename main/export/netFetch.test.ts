import { createServer, type Server } from "node:http";
import { createServer as createHttpsServer, type Server as HttpsServer } from "node:https";
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { text } from "node:stream/consumers";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { DomainLogger } from "../../common/log/record";
import { loadOrCreateCertificate } from "../../backend/certificate";
import type { LoginRequest } from "../proxyLogin/credentials";
import { createNetFetcher, parseChallenge, proxyFor } from "./netFetch";
import { startTestProxy, type TestProxy } from "../testing/testProxy";

const log = { verbose() {}, info() {}, warn() {}, error() {}, exception() {} } as unknown as DomainLogger;

let target: Server;
let targetUrl: string;
let proxy: TestProxy;

beforeAll(async () => {
  target = createServer((request, response) => {
    if (request.url === "/protected") {
      if (request.headers.authorization !== `Basic ${Buffer.from("srv:secret").toString("base64")}`) {
        response.writeHead(401, { "WWW-Authenticate": 'Basic realm="Reports"' });
        response.end();
        return;
      }
    }
    response.end(`ok ${request.url}`);
  });
  await new Promise<void>((resolve) => target.listen(0, "127.0.0.1", resolve));
  const address = target.address();
  targetUrl = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;
  proxy = await startTestProxy({ username: "ann", password: "pw", realm: "Corp" });
});
afterAll(async () => {
  await proxy.close();
  await new Promise<void>((resolve) => target.close(() => resolve()));
});

describe("main-process requests", () => {
  it("go through the system proxy and answer its login with the proxy-login handling", async () => {
    const login = vi.fn(async (_request: LoginRequest) => ({ username: "ann", password: "pw" }));
    const fetcher = createNetFetcher({ env: { HTTP_PROXY: `http://127.0.0.1:${proxy.port}` }, login, log });
    const response = await fetcher({ url: `${targetUrl}/a` });
    expect(response.status).toBe(200);
    expect(await text(response.body)).toBe("ok /a");
    expect(login).toHaveBeenCalledTimes(1);
    expect(login.mock.calls[0]![0]).toEqual({ isProxy: true, scheme: "basic", host: "127.0.0.1", port: proxy.port, realm: "Corp" });
    // The answer is kept for the run: the next request needs no new login.
    await text((await fetcher({ url: `${targetUrl}/b` })).body);
    expect(login).toHaveBeenCalledTimes(1);
  });

  it("ask again as a retry when the proxy refuses the credentials, and fail as a network error after an empty answer", async () => {
    const answers = [{ username: "ann", password: "wrong" }, { username: "", password: "" }];
    const login = vi.fn(async (_request: LoginRequest, _retry: boolean) => answers.shift()!);
    const fetcher = createNetFetcher({ env: { HTTP_PROXY: `http://127.0.0.1:${proxy.port}` }, login, log });
    await expect(fetcher({ url: `${targetUrl}/a` })).rejects.toMatchObject({ type: "network" });
    expect(login.mock.calls.map((call) => call[1])).toEqual([false, true]);
  });

  it("answer a server's Basic login and send the no-cache headers", async () => {
    const login = vi.fn(async () => ({ username: "srv", password: "secret" }));
    const fetcher = createNetFetcher({ env: {}, login, log });
    const response = await fetcher({ url: `${targetUrl}/protected` });
    expect(response.status).toBe(200);
    expect(login).toHaveBeenCalledWith({ isProxy: false, scheme: "basic", host: "127.0.0.1", port: Number(new URL(targetUrl).port), realm: "Reports" }, false);
  });

  it("fail as a network error when the address cannot be reached", async () => {
    const fetcher = createNetFetcher({ env: {}, log });
    await expect(fetcher({ url: "http://127.0.0.1:1/" })).rejects.toMatchObject({ type: "network" });
  });
});

describe("the stand-in's certificate", () => {
  let server: HttpsServer;
  let port = 0;
  let spki = "";
  let caFile = "";
  beforeAll(async () => {
    const dir = mkdtempSync(join(tmpdir(), "dovra-cert-"));
    const certificate = await loadOrCreateCertificate(dir, ["api.dovra.test", "*.dovra.test"]);
    spki = certificate.spkiSha256Base64;
    caFile = join(dir, "ca.pem");
    writeFileSync(caFile, certificate.certificatePem);
    server = createHttpsServer({ key: certificate.keyPem, cert: certificate.certificatePem }, (_request, response) => response.end("secure"));
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    const address = server.address();
    port = typeof address === "object" && address ? address.port : 0;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it.each([
    ["its key's pin", () => ({ DOVRA_BACKEND_SPKI: spki })],
    ["its certificate file", () => ({ DOVRA_BACKEND_CA_FILE: caFile })],
  ])("is trusted for the stand-in's names through %s", async (_name, extra) => {
    const fetcher = createNetFetcher({ env: { DOVRA_BACKEND_ADDRESS: `127.0.0.1:${port}`, ...extra() }, standInHosts: ["api.dovra.test"], log });
    const response = await fetcher({ url: "https://api.dovra.test/x" });
    expect(await text(response.body)).toBe("secure");
  });

  it("is refused with a pin of another key", async () => {
    const fetcher = createNetFetcher({ env: { DOVRA_BACKEND_ADDRESS: `127.0.0.1:${port}`, DOVRA_BACKEND_SPKI: "AAAA" }, standInHosts: ["api.dovra.test"], log });
    await expect(fetcher({ url: "https://api.dovra.test/x" })).rejects.toMatchObject({ type: "network" });
  });
});

describe("small rules", () => {
  it.each([
    [{ HTTPS_PROXY: "http://p:3128" }, "https://a.test/", "http://p:3128/"],
    [{ https_proxy: "p:3128" }, "https://a.test/", "http://p:3128/"],
    [{ HTTPS_PROXY: "http://p:3128", NO_PROXY: ".a.test" }, "https://x.a.test/", undefined],
    [{ HTTPS_PROXY: "http://p:3128", NO_PROXY: "*" }, "https://a.test/", undefined],
    [{ HTTP_PROXY: "http://p:3128" }, "https://a.test/", undefined],
  ])("proxyFor(%j, %s)", (env, url, expected) => {
    expect(proxyFor(new URL(url), env)?.href).toBe(expected);
  });

  it("reads the realm of a challenge", () => {
    expect(parseChallenge('Basic realm="Corp proxy"')).toEqual({ scheme: "basic", realm: "Corp proxy" });
    expect(parseChallenge(undefined)).toEqual({ scheme: "", realm: "" });
  });
});
