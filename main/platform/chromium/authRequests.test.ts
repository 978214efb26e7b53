import { EventEmitter } from "node:events";
import type { BrowserContext, CDPSession } from "playwright-core";
import { AnsweredChallenges, hookLoginRequests, type ShellLoginRequest } from "./authRequests";

/** A browser session that records what is sent to it and lets the test raise its events. */
function fakeBrowser() {
  const session = Object.assign(new EventEmitter(), {
    sent: [] as Array<{ method: string; params: Record<string, unknown> }>,
    send(method: string, params: Record<string, unknown>) {
      this.sent.push({ method, params });
      return Promise.resolve({});
    },
  });
  const context = { browser: () => ({ newBrowserCDPSession: async () => session as unknown as CDPSession }) } as unknown as Pick<BrowserContext, "browser">;
  return { session, context };
}

const challenge = (requestId: string) => ({
  requestId,
  request: { url: "https://api.dovra.test/x" },
  authChallenge: { source: "Proxy" as const, origin: "http://proxy.test:3128", scheme: "basic", realm: "office" },
});

describe("login requests of the browser", () => {
  it("lets a request that meets no login through as soon as it is paused", async () => {
    const { session, context } = fakeBrowser();
    await hookLoginRequests(context, () => undefined);
    session.sent.length = 0;
    session.emit("Fetch.requestPaused", { requestId: "r1" });
    expect(session.sent).toEqual([{ method: "Fetch.continueRequest", params: { requestId: "r1" } }]);
  });

  it("answers the app's own files itself, uncached, and lets every other request through", async () => {
    const { session, context } = fakeBrowser();
    const asked: Array<[string, string]> = [];
    const serve = (url: string, resourceType: string) => {
      asked.push([url, resourceType]);
      if (!url.startsWith("https://app.dovra.test/")) return undefined;
      return url.endsWith("/gone.js")
        ? Promise.reject(new Error("removed meanwhile"))
        : Promise.resolve({ status: 200, contentType: "text/javascript", body: Buffer.from("run()") });
    };
    await hookLoginRequests(context, () => undefined, undefined, serve);
    const enabled = session.sent.find((sent) => sent.method === "Fetch.enable");
    // One interception for the files and the logins: the auth challenges come to the same session.
    expect(enabled?.params).toMatchObject({ handleAuthRequests: true, patterns: [{ urlPattern: "*" }] });
    session.sent.length = 0;
    session.emit("Fetch.requestPaused", { requestId: "f1", request: { url: "https://app.dovra.test/main.js" }, resourceType: "Script" });
    session.emit("Fetch.requestPaused", { requestId: "f2", request: { url: "https://app.dovra.test/gone.js" }, resourceType: "Script" });
    session.emit("Fetch.requestPaused", { requestId: "n1", request: { url: "https://api.dovra.test/x" }, resourceType: "Fetch" });
    await vi.waitFor(() => expect(session.sent).toHaveLength(3));
    expect(asked.map(([, type]) => type)).toEqual(["script", "script", "fetch"]);
    const byId = (id: string) => session.sent.find((sent) => sent.params.requestId === id);
    expect(byId("n1")).toEqual({ method: "Fetch.continueRequest", params: { requestId: "n1" } });
    expect(byId("f1")).toEqual({
      method: "Fetch.fulfillRequest",
      params: {
        requestId: "f1",
        responseCode: 200,
        responseHeaders: [
          { name: "Content-Type", value: "text/javascript" },
          { name: "Cache-Control", value: "no-store" },
        ],
        body: Buffer.from("run()").toString("base64"),
      },
    });
    expect(byId("f2")).toMatchObject({ method: "Fetch.fulfillRequest", params: { requestId: "f2", responseCode: 404 } });
  });

  it("tells a challenge answered before from a first one, and keeps only the latest answers", async () => {
    const { session, context } = fakeBrowser();
    const answered = new AnsweredChallenges(100);
    const logins: ShellLoginRequest[] = [];
    await hookLoginRequests(context, (request) => logins.push(request), answered);
    for (let index = 0; index < 10_000; index += 1) {
      session.emit("Fetch.authRequired", challenge(`r${index}`));
      logins.at(-1)!.respond({ username: "u", password: "p" });
    }
    expect(answered.size).toBe(100);
    expect(logins.every((login) => !login.retry)).toBe(true);
    session.emit("Fetch.authRequired", challenge("r9999"));
    expect(logins.at(-1)).toMatchObject({ retry: true, isProxy: true, host: "proxy.test", port: 3128, realm: "office" });
    expect(answered.size).toBe(100);
  });
});
