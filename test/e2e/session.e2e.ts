import { createHash, randomBytes, randomUUID } from "node:crypto";
import { Agent, request } from "undici";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../backend/server";
import {
  appLauncher,
  eventually,
  fakeOpener,
  makeProfile,
  runSecondInstance,
  serviceUrl,
  signInFromPage,
  startStandIn,
  type Profile,
} from "./harness";

let backend: RunningBackend;
const user = { email: "ada@dovra.test", password: "correct horse battery" };
beforeAll(async () => {
  backend = await startStandIn();
  await backend.createUser({ ...user, firstName: "Ada", lastName: "Lovelace" });
});
afterAll(() => backend.close());

const apps = appLauncher(() => ({ backend }));

function start(profile: Profile, env: Record<string, string> = {}) {
  return apps.launch({ profile, env }).app;
}

type Win = Window & { ipc: import("../../common/ipc/bridgeApi").Ipc };

describe("session cookie", () => {
  it("is back in the jar after a restart, so the first backend request is signed in", async () => {
    const profile = makeProfile();
    const first = start(profile);
    const page = await first.page("index.html");
    expect(await signInFromPage(page, user)).toBe(200);
    await eventually(async () => {
      const context = (await first.browser()).contexts()[0]!;
      return (await context.cookies(serviceUrl)).some((cookie) => cookie.name === "sessionToken");
    });
    // Quitting at once: the app writes the keychain copy of the jar's cookie before it ends.
    await apps.quit(first);

    const second = start(profile);
    const again = await second.page("index.html");
    const cookies = await (await second.browser()).contexts()[0]!.cookies(serviceUrl);
    expect(cookies.find((cookie) => cookie.name === "sessionToken")).toMatchObject({ domain: ".dovra.test", httpOnly: true, secure: true, sameSite: "None" });
    const profileStatus = await again.evaluate(async (url) => {
      const response = await fetch(`${url}/internal/v8/user-profile/user/profile/`, { credentials: "include", headers: { ClientID: crypto.randomUUID() } });
      return response.status;
    }, serviceUrl);
    expect(profileStatus).toBe(200);
  });
});

describe("browser sign-in", () => {
  const agent = () => new Agent({ connect: { ca: backend.certificatePem, servername: "api.dovra.test" } });
  const local = (address: string) => {
    const url = new URL(address);
    url.host = `127.0.0.1:${backend.port}`;
    return url.href;
  };

  async function beginSignIn(page: import("playwright-core").Page, clientId: string, challenge: string) {
    await page.evaluate(
      ({ url, clientId, challenge }) => {
        const w = window as unknown as Win & { result?: unknown };
        void w.ipc
          .openAuthSessionAsync(`${url}/internal/v8/auth/auth/provider/google/sign-in?clientId=${clientId}&challenge=${challenge}&platform=desktop`)
          .then((result) => (w.result = result));
      },
      { url: serviceUrl, clientId, challenge },
    );
  }

  it("completes when a second start brings back the link with the right state, and ignores one without it", async () => {
    const profile = makeProfile();
    const app = start(profile);
    const page = await app.page("index.html");
    const verifier = randomBytes(32).toString("base64url");
    const challenge = createHash("sha256").update(verifier).digest("base64url");
    const clientId = randomUUID();
    await beginSignIn(page, clientId, challenge);
    const opened = await eventually(() => fakeOpener(profile).opened()[0]);
    const address = new URL(opened);
    const state = address.searchParams.get("state");
    expect(state).toMatch(/^[A-Za-z0-9_-]{43}$/);

    // A link without our state, as any other program could hand over, changes nothing. The running app has looked at
    // the link by the time the second start ends; had it ended the sign-in, that answer would be the one the page
    // gets below, since a sign-in answers once.
    await runSecondInstance({ profile, args: ["vantrell://auth?ott=forged"] });
    expect(await page.evaluate(() => (window as unknown as { result?: unknown }).result)).toBeUndefined();

    // The user signs in on the stand-in's page in "the browser".
    const form = new URLSearchParams({ ...Object.fromEntries(address.searchParams), ...user });
    const answer = await request(local(opened), {
      method: "POST",
      dispatcher: agent(),
      headers: { "content-type": "application/x-www-form-urlencoded", origin: "https://api.dovra.test" },
      body: form.toString(),
    });
    expect(answer.statusCode).toBe(303);
    const link = String(answer.headers.location);
    expect(new URL(link).searchParams.get("state")).toBe(state);
    await runSecondInstance({ profile, args: [link] });
    const result = await eventually(() => page.evaluate(() => (window as unknown as { result?: { type: string; url?: string } }).result));
    expect(result).toEqual({ type: "success", url: link });

    // The one-time token signs the app in, proven by the verifier.
    const exchange = await page.evaluate(
      async ({ url, token, verifier }) => {
        const response = await fetch(`${url}/internal/v8/auth/auth/provider/sign-in`, {
          method: "POST",
          credentials: "include",
          headers: { "Content-Type": "application/json", ClientID: crypto.randomUUID() },
          body: JSON.stringify({ provider: "oneTimeToken", token, verifier }),
        });
        return response.status;
      },
      { url: serviceUrl, token: new URL(link).searchParams.get("ott"), verifier },
    );
    expect(exchange).toBe(200);
  });

  it("times out when no link comes back", async () => {
    const profile = makeProfile();
    const app = start(profile, { DOVRA_TEST_AUTH_SESSION_TIMEOUT_MS: "1500" });
    const page = await app.page("index.html");
    await beginSignIn(page, randomUUID(), "c".repeat(43));
    const result = await eventually(() => page.evaluate(() => (window as unknown as { result?: unknown }).result));
    expect(result).toEqual({ type: "timeout" });
  });
});
