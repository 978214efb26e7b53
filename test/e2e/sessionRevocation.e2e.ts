// A session ended on the service while the app is signed in: a password reset from elsewhere closes the window's
// event socket at once, and the window's next request, refused with 401, signs it out. Nothing the service answered
// about the account is left in the browser profile's disk cache afterwards.
import { randomUUID } from "node:crypto";
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { Agent, request } from "undici";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../backend/server";
import { appLauncher, eventually, signInThroughForm, startStandIn } from "./harness";

let backend: RunningBackend;
let agent: Agent;
const user = { email: "revoked@dovra.test", password: "correct horse battery" };
// Texts only this account's data holds, to look for in the cache.
const secrets = { activity: "Quarterly zebra review", note: "note-7c1f about the merger" };

beforeAll(async () => {
  backend = await startStandIn();
  agent = new Agent({ connect: { ca: backend.certificatePem } });
  const { id } = await backend.createUser({ ...user, firstName: "Rhea", lastName: "Vokes" });
  const activity = backend.createActivity(id, { name: secrets.activity });
  const cookie = await serviceCall("POST", "/internal/v8/auth/user/sign-in", user).then((res) => String(res.headers["set-cookie"]).split(";")[0]!);
  const wall = (ms: number) => new Date(ms).toISOString().slice(0, 23);
  const created = await serviceCall(
    "POST",
    "/internal/v8/time-tracking/time-entries",
    { activityId: String(activity.id), startedAt: wall(Date.now() - 2 * 3_600_000), stoppedAt: wall(Date.now() - 3_600_000), note: { text: secrets.note } },
    cookie,
  );
  expect(created.status).toBe(200);
});
afterAll(async () => {
  await agent.close();
  await backend.close();
});

const apps = appLauncher(() => ({ backend }));

async function serviceCall(method: "GET" | "POST", path: string, body?: unknown, cookie?: string) {
  const res = await request(`${backend.url}${path}`, {
    method,
    dispatcher: agent,
    headers: { "content-type": "application/json", clientid: randomUUID(), ...(cookie ? { cookie } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.body.text();
  return { status: res.statusCode, headers: res.headers, json: text ? JSON.parse(text) : undefined };
}

/** Every file below a folder named "Cache" anywhere in the profile. */
function cacheFiles(folder: string, inCache = false): string[] {
  const files: string[] = [];
  for (const name of readdirSync(folder)) {
    const path = join(folder, name);
    const stat = statSync(path, { throwIfNoEntry: false });
    if (!stat) continue;
    if (stat.isDirectory()) files.push(...cacheFiles(path, inCache || name === "Cache"));
    else if (inCache) files.push(path);
  }
  return files;
}

describe("a session ended on the service", () => {
  it("closes the window's socket, signs the window out on its next request, and leaves no account data in the cache", async () => {
    const { app, profile } = apps.launch();
    const page = await app.page("index.html");
    await signInThroughForm(page, user);
    const opened = () => app.logFile().split("\n").filter((line) => line.endsWith("websocketSaga: connection opened")).length;
    await eventually(() => opened() === 1, 45_000);
    // The activity list and the week with the entry have been read by the window.
    await page.getByText(secrets.activity).first().waitFor({ timeout: 45_000 });

    // The password is reset from another device.
    expect((await serviceCall("POST", "/internal/v8/auth/user/reset-password/send-email", { email: user.email })).status).toBe(204);
    const mails = (await serviceCall("GET", `/__outbox?email=${encodeURIComponent(user.email)}`)).json.mails as { token: string }[];
    const reset = await serviceCall("POST", "/internal/v8/auth/user/reset-password/confirm", { password: "a brand new password", resetPasswordValidationCode: mails.at(-1)!.token });
    expect(reset.status).toBe(204);

    // The service closed the socket; the window's next request is refused with 401 and signs it out: the logout
    // outcome and the snackbar that asks to sign in again.
    const sinceReset = () => app.logFile().slice(app.logFile().lastIndexOf("websocketSaga: connection opened"));
    // The snackbar shows for 7 s only: watch for it from here on.
    const askedToSignIn = page.getByText("An error occurred, please login again.").waitFor({ timeout: 90_000 });
    await eventually(() => /websocketSaga: connection (closed|error)/.test(sinceReset()), 45_000);
    // A window at rest may send nothing for a while: the user starts a tracking, which asks the service. (A refused
    // request that came first has already signed the window out, and the list is gone with it; the event service's
    // own registration retries are refused too, but they do not sign the window out.)
    if (!/AUTH_LOGOUT\/success/.test(sinceReset())) {
      await page.locator("[data-testid=sidebar] [data-testid=activity-entry]").getByText(secrets.activity, { exact: true }).click({ timeout: 5_000 }).catch(() => undefined);
    }
    await eventually(() => /\[401\] https:\/\/api\.dovra\.test\/\S+ notSignedIn[\s\S]*AUTH_LOGOUT\/success/.test(sinceReset()), 45_000);
    await askedToSignIn;
    // The signed-out window leaves the calendar for the sign-in.
    await eventually(() => new URL(page.url()).hash.startsWith("#/login"), 45_000);
    // The closed socket is not opened again for the ended session.
    expect(opened()).toBe(1);

    await apps.quit(app);
    const files = cacheFiles(profile.userDataDir);
    const leaks = files.filter((file) => {
      const bytes = readFileSync(file);
      return [secrets.activity, secrets.note, user.email, "timeEntries", "currentTracking"].some((text) => bytes.includes(text));
    });
    expect(leaks).toEqual([]);
  }, 180_000);
});
