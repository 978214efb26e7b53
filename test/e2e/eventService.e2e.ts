// The event service's socket from the real main window: registered over the window's session, opened on the wss
// address of the mapped service host with the pinned certificate, fed by another client's change, dropped by the
// stand-in's hook, and closed by the unregistration.
import { randomUUID } from "node:crypto";
import { Agent, request } from "undici";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../backend/server";
import { appLauncher, eventually, serviceUrl, signInFromPage, signInThroughForm, startStandIn } from "./harness";

let backend: RunningBackend;
/** What the stand-in answered, one line per request ("DELETE /internal/v8/… 204"). */
const served: string[] = [];
let agent: Agent;
let userId = 0;
const user = { email: "events@dovra.test", password: "correct horse battery" };

beforeAll(async () => {
  backend = await startStandIn({ log: (line) => served.push(line) });
  agent = new Agent({ connect: { ca: backend.certificatePem } });
  userId = (await backend.createUser({ ...user, firstName: "Eve" })).id;
});
afterAll(async () => {
  await agent.close();
  await backend.close();
});

const apps = appLauncher(() => ({ backend }));

async function standIn(method: "POST" | "PATCH", path: string, body: unknown, cookie?: string) {
  const res = await request(`${backend.url}${path}`, {
    method,
    dispatcher: agent,
    headers: { "content-type": "application/json", clientid: randomUUID(), ...(cookie ? { cookie } : {}) },
    body: JSON.stringify(body),
  });
  const text = await res.body.text();
  return { status: res.statusCode, headers: res.headers, json: text ? JSON.parse(text) : undefined };
}

type SocketWindow = Window & { __socket?: WebSocket; __messages: string[]; __closed: boolean };

describe("the event service's socket in the main window", () => {
  it("opens on wss with the pinned certificate, carries another client's change, refuses its used token after the drop hook and unregisters", async () => {
    const { app } = apps.launch();
    const page = await app.page("index.html");
    expect(await signInFromPage(page, user)).toBe(200);

    const open = () =>
      page.evaluate(
        async ({ url, userId }) => {
          const w = window as unknown as SocketWindow;
          const res = await fetch(`${url}/internal/v8/events/websocket/register`, {
            method: "POST",
            credentials: "include",
            headers: { "Content-Type": "application/json", ClientID: crypto.randomUUID() },
            body: JSON.stringify({ userId: String(userId), deviceType: "desktop", eventTypes: [], apiVersion: "v5", ignoreOwnEvents: true }),
          });
          const answer = (await res.json()) as { websocketToken: string; webSocketUrl: string };
          w.__messages = [];
          w.__closed = false;
          const socket = new WebSocket(answer.webSocketUrl);
          w.__socket = socket;
          socket.onmessage = (event) => w.__messages.push(String(event.data));
          socket.onclose = () => (w.__closed = true);
          await new Promise<void>((resolve, reject) => {
            socket.onopen = () => resolve();
            socket.onerror = () => reject(new Error("socket failed"));
          });
          return answer;
        },
        { url: serviceUrl, userId },
      );

    const first = await open();
    expect(first.webSocketUrl).toBe(`wss://api.dovra.test/internal/v8/events/websocket/socket/${first.websocketToken}`);

    // Another session of the same user changes a setting: the window's socket gets the event.
    const signIn = await standIn("POST", "/internal/v8/auth/user/sign-in", user);
    const cookie = String(signIn.headers["set-cookie"]).split(";")[0];
    expect((await standIn("PATCH", "/internal/v8/user-profile/user/settings", { intl: { hour12: true } }, cookie)).status).toBe(200);
    await page.waitForFunction(() => (window as unknown as SocketWindow).__messages.length === 1);
    const [message] = await page.evaluate(() => (window as unknown as SocketWindow).__messages);
    expect(JSON.parse(message)).toMatchObject({ metadata: { eventType: "userSettingsChanged" }, data: { intl: { hour12: true } } });

    // The drop hook ends the socket; its token does not open a second one.
    expect((await standIn("POST", "/__faults/drop-websockets", {})).json).toEqual({ dropped: 1 });
    await page.waitForFunction(() => (window as unknown as SocketWindow).__closed);
    const reused = await page.evaluate(
      (socketUrl) =>
        new Promise<string>((resolve) => {
          const socket = new WebSocket(socketUrl);
          socket.onopen = () => resolve("opened");
          socket.onerror = () => resolve("refused");
        }),
      first.webSocketUrl,
    );
    expect(reused).toBe("refused");

    // A new registration gives a new token; unregistering it closes its socket.
    const second = await open();
    expect(second.websocketToken).not.toBe(first.websocketToken);
    const status = await page.evaluate(
      async ({ url, token }) => {
        const res = await fetch(`${url}/internal/v8/events/websocket/unregister/${encodeURIComponent(token)}`, {
          method: "DELETE",
          credentials: "include",
          headers: { "Content-Type": "application/json", ClientID: crypto.randomUUID() },
        });
        return res.status;
      },
      { url: serviceUrl, token: second.websocketToken },
    );
    expect(status).toBe(204);
    await page.waitForFunction(() => (window as unknown as SocketWindow).__closed);
  }, 60_000);
});

describe("the signed-in app's own event socket", () => {
  const appUser = { email: "socket@dovra.test", password: "correct horse battery" };
  const unregistered = () => served.filter((line) => line === "DELETE /internal/v8/events/websocket/unregister/:websocketToken 204").length;
  const registered = () => served.filter((line) => line === "POST /internal/v8/events/websocket/register 200").length;

  it("opens the socket once signed in, reconnects after the drop hook as its log shows, and unregisters when it quits", async () => {
    await backend.createUser({ ...appUser, firstName: "Sol" });
    const { app } = apps.launch();
    const main = await app.page("index.html");
    const before = { registered: registered(), unregistered: unregistered() };
    await signInThroughForm(main, appUser);

    // The socket is the wss address of the service host, reached only through the stand-in's pinned certificate.
    const opened = (log: string) => log.split("\n").filter((line) => line.endsWith("websocketSaga: connection opened"));
    await eventually(() => opened(app.logFile()).length === 1, 45_000);
    expect(registered()).toBe(before.registered + 1);

    // The stand-in drops every socket; the app's log shows the end, the unregistration and a new connection.
    const dropped = await request(`${backend.url}/__faults/drop-websockets`, { method: "POST", dispatcher: agent, body: "{}", headers: { "content-type": "application/json" } });
    expect(((await dropped.body.json()) as { dropped: number }).dropped).toBeGreaterThanOrEqual(1);
    await eventually(() => opened(app.logFile()).length === 2, 45_000);
    const log = app.logFile();
    const cycle = log.slice(log.indexOf("websocketSaga: connection opened"));
    const steps = [
      /WebSocket\] websocketSaga: connection (closed|error)/,
      /WebSocket\] eventServiceFlow: websocket connection failed: eventServiceStep: websocket connection aborted/,
      /WebSocket\] eventServiceStep: unregistered/,
      /WebSocket\] websocketSaga: connection opened/,
    ];
    let rest = cycle.slice("websocketSaga: connection opened".length);
    for (const step of steps) {
      const found = step.exec(rest);
      expect(found, `${String(step)} after the drop in:\n${cycle}`).not.toBeNull();
      rest = rest.slice(found!.index + found![0].length);
    }
    await eventually(() => unregistered() === before.unregistered + 1, 30_000);
    expect(registered()).toBe(before.registered + 2);

    // Quitting as the system asks it to (the Quit entry's sequence) lets go of the second registration before the
    // window ends.
    app.process.kill("SIGTERM");
    expect(await app.exited).toBe(0);
    expect(unregistered()).toBe(before.unregistered + 2);
    expect(registered()).toBe(before.registered + 2);
  }, 150_000);
});
