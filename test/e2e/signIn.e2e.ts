// Signing in, registering, the password reset and the e-mail links, tried as a new user would: the real main
// process, its Chromium and the stand-in backend; the stand-in's test outbox stands in for the mail.
import type { Page } from "playwright-core";
import { Agent, request } from "undici";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../backend/server";
import { appLauncher, eventually, fakeOpener, makeProfile, passOnboardingWizard, serviceUrl } from "./harness";
import { openLink } from "./systemBrowser";
import { fillField } from "./fillField";

let backend: RunningBackend;
let agent: Agent;
const demo = { email: "demo@dovra.test", password: "demo password 123" };
let counter = 0;
const fresh = (name: string) => `${name}${++counter}@dovra.test`;

beforeAll(async () => {
  const { startStandIn } = await import("./harness");
  backend = await startStandIn();
  agent = new Agent({ connect: { ca: backend.certificatePem } });
  await backend.createUser({ ...demo, firstName: "Demo", lastName: "User" });
});
afterAll(async () => {
  await agent?.close();
  await backend?.close();
});

const apps = appLauncher(() => ({ backend }));

async function standIn(method: string, path: string, body?: unknown): Promise<any> {
  const answer = await request(`${backend.url}${path}`, {
    method: method as "GET",
    dispatcher: agent,
    headers: { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await answer.body.text();
  return text ? JSON.parse(text) : {};
}
const mails = async (email: string, kind: string) =>
  ((await standIn("GET", `/__outbox?email=${encodeURIComponent(email)}`)).mails as { kind: string; route: string; token: string }[]).filter(
    (mail) => mail.kind === kind,
  );

const hashOf = (page: Page) => page.evaluate(() => location.hash);
async function waitForHash(page: Page, test: (hash: string) => boolean) {
  let last = "";
  try {
    await eventually(async () => test((last = await hashOf(page))), 30_000);
  } catch {
    throw new Error(`the address stayed at ${last}`);
  }
}


async function signedOutWindow(profile = makeProfile()) {
  const { app } = apps.launch({ profile });
  const page = await app.page("index.html");
  await page.locator("#email-input").waitFor({ timeout: 30_000 });
  return { app, page, profile };
}

async function signInWithPassword(page: Page, user: { email: string; password: string }) {
  await fillField(page.locator("#email-input"), user.email);
  await fillField(page.locator("#password-input"), user.password);
  await page.getByRole("button", { name: "Login", exact: true }).click();
}

/**
 * Signed in: the window has its signed-in size and no sign-in form. After a sign-in the window returns to where it was
 * going (the start's root location, which the route tree leads on to the calendar) or to the calendar.
 */
async function signedInShown(page: Page) {
  await page.waitForFunction(() => window.innerWidth >= 1200 && !document.querySelector("#email-input"), undefined, { timeout: 30_000 });
}

/**
 * When the start asked for the signed-in window's code, against when its login check's profile call went out and was
 * answered (ms on the page's clock).
 */
async function signedInCodeTiming(page: Page) {
  const timing = await page.waitForFunction(() => {
    const entries = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
    // The build gathers the signed-in start's own code (the state tree and flows among it) into a chunk of this name.
    const code = entries.find((entry) => /\/signedInStart-[^/]+\.js$/.test(entry.name));
    const check = entries.find((entry) => new URL(entry.name).pathname.endsWith("/user/profile/"));
    const settings = entries.find((entry) => new URL(entry.name).pathname.endsWith("/user/settings"));
    return code && check
      ? { codeAsked: code.startTime, checkSent: check.startTime, checkAnswered: check.responseEnd, settingsSent: settings?.startTime ?? Infinity }
      : undefined;
  }, undefined, { timeout: 30_000 });
  return (await timing.jsonValue())!;
}

describe("signing in with e-mail and password", () => {
  it("shows the failure text for a wrong password, signs the demo account in, and a start after the session ended is signed out", async () => {
    const { app, page, profile } = await signedOutWindow();
    expect(await page.evaluate(() => window.innerWidth)).toBe(400);

    await signInWithPassword(page, { email: demo.email, password: "not the password" });
    await page.locator(".snackbar").getByText("Sign in failed! Wrong username or password.").waitFor();
    // The fields keep their values for a second try.
    expect(await page.locator("#email-input").inputValue()).toBe(demo.email);

    await fillField(page.locator("#password-input"), demo.password);
    await page.getByRole("button", { name: "Login", exact: true }).click();
    await signedInShown(page);

    // The session ends on the backend, as an expired one does; the next start is refused with 401 and signed out.
    const status = await page.evaluate(async (url) => {
      const answer = await fetch(`${url}/internal/v8/logout`, { method: "POST", credentials: "include", headers: { ClientID: crypto.randomUUID() } });
      return answer.status;
    }, serviceUrl);
    expect(status).toBe(204);
    await apps.quit(app);
    const again = await signedOutWindow(profile);
    expect(await hashOf(again.page)).toBe("#/login");
    // This start still fetched the signed-in code early, as the window had been signed in; the next one no longer
    // does, and loads it only after the sign-in screen.
    await apps.quit(again.app);
    const third = await signedOutWindow(profile);
    const timing = await signedInCodeTiming(third.page);
    expect(timing.codeAsked).toBeGreaterThanOrEqual(timing.checkAnswered);
    // Nor does it ask for the settings of a user it no longer has.
    expect(timing.settingsSent).toBe(Infinity);
  });

  it("registers a new account, which is signed in and still is after a restart", async () => {
    const { app, page, profile } = await signedOutWindow();
    await page.getByText("Sign up", { exact: true }).click();
    await waitForHash(page, (hash) => hash === "#/register");
    const email = fresh("newcomer");
    await fillField(page.locator("#email-input"), email);
    await fillField(page.locator("#password-input"), "a long password");
    await page.getByRole("button", { name: "Get Started With DOVRA" }).click();
    await signedInShown(page);
    expect(await mails(email, "activation")).toHaveLength(1);
    await passOnboardingWizard(page);

    await apps.quit(app);
    const { app: second } = apps.launch({ profile });
    const restarted = await second.page("index.html");
    await signedInShown(restarted);
    expect(await restarted.locator("#email-input").count()).toBe(0);
    // A returning start asks for the signed-in code and the check's settings while its login check runs, before the
    // check's profile request has answered (a signed-out start asks for the settings only once it has).
    const timing = await signedInCodeTiming(restarted);
    expect(timing.codeAsked).toBeLessThan(timing.checkAnswered);
    expect(timing.settingsSent).toBeLessThan(timing.checkAnswered);
  });
});

describe("browser sign-in", () => {
  it("signs in through the stand-in's provider page and the returning deep link", async () => {
    const email = fresh("provider");
    await backend.createUser({ email, password: "provider password" });
    const { page, profile } = await signedOutWindow();
    await page.getByRole("button", { name: "Continue with Google" }).click();
    const opened = await eventually(() => fakeOpener(profile).opened()[0], 20_000);
    const address = new URL(opened!);
    expect(address.pathname).toBe("/internal/v8/auth/auth/provider/google/sign-in");
    expect([...address.searchParams.keys()]).toEqual(["clientId", "challenge", "platform", "state"]);

    const local = new URL(opened!);
    local.host = `127.0.0.1:${backend.port}`;
    const form = new URLSearchParams({ ...Object.fromEntries(address.searchParams), email, password: "provider password" });
    const answer = await request(local.href, {
      method: "POST",
      dispatcher: new Agent({ connect: { ca: backend.certificatePem, servername: "api.dovra.test" } }),
      headers: { "content-type": "application/x-www-form-urlencoded", origin: "https://api.dovra.test" },
      body: form.toString(),
    });
    expect(answer.statusCode).toBe(303);
    await openLink(profile, String(answer.headers.location));
    await signedInShown(page);
  });
});

describe("links from e-mails", () => {
  it("sends the reset e-mail, sets the new password from its link, and signs in with it", async () => {
    const email = fresh("forgetful");
    await backend.createUser({ email, password: "the old password" });
    const { page, profile } = await signedOutWindow();
    await page.getByText("Forgot your password?").click();
    await waitForHash(page, (hash) => hash.startsWith("#/reset-password"));
    await fillField(page.locator("#email-input"), email);
    await page.getByRole("button", { name: "Reset" }).click();
    await page.locator(".snackbar").getByText("Reset password email has been sent. Check your inbox.").waitFor();
    const mail = await eventually(async () => (await mails(email, "resetPassword"))[0]);

    await openLink(profile, `vantrell://open#${mail!.route}`);
    await page.locator("#new-password-input").waitFor();
    await fillField(page.locator("#new-password-input"), "the new password");
    await fillField(page.locator("#confirm-password-input"), "the new password");
    await page.getByRole("button", { name: "Confirm" }).click();
    await waitForHash(page, (hash) => hash.startsWith("#/login"));
    await page.locator(".snackbar").getByText("Your password has been changed. Please log in.").waitFor();

    await signInWithPassword(page, { email, password: "the new password" });
    await signedInShown(page);
  });

  it("activates an account from its activation link", async () => {
    const email = fresh("activate");
    await standIn("POST", "/internal/v8/auth/user/sign-up", { email, password: "a long password", firstName: "", lastName: "", timezone: "UTC", lang: "en-US" });
    const [mail] = await mails(email, "activation");
    const { page, profile } = await signedOutWindow();
    await openLink(profile, `vantrell://open#${mail!.route}`);
    await page.getByText("Congratulations, you're ready to go.").waitFor({ timeout: 20_000 });
    await page.getByRole("button", { name: "Log in" }).click();
    await waitForHash(page, (hash) => hash.startsWith("#/login"));
  });

  it("an invitation opened signed out leads through sign-in and the question to an accepted invitation", async () => {
    const email = fresh("invited");
    await backend.createUser({ email, password: "invited password" });
    const { route } = await standIn("POST", "/__invites", { kind: "seat", email, target: "Team Blue" });
    const { page, profile } = await signedOutWindow();
    await openLink(profile, `vantrell://open#${route}`);
    await waitForHash(page, (hash) => hash.startsWith("#/login"));
    expect(await page.locator("#email-input").inputValue()).toBe(email);
    await signInWithPassword(page, { email, password: "invited password" });

    await waitForHash(page, (hash) => hash.startsWith("#/accept-invite"));
    await page.getByRole("button", { name: "Join", exact: true }).click();
    await waitForHash(page, (hash) => hash.startsWith("#/weekly_view"));
    const members = await eventually(async () => {
      const list = (await standIn("GET", "/__memberships?kind=seat&target=Team%20Blue")).members as string[];
      return list.length > 0 ? list : undefined;
    });
    expect(members).toEqual([email]);
  });

  it("an invitation for another address ends on the error card", async () => {
    const invited = fresh("someone");
    const other = fresh("other");
    await backend.createUser({ email: invited, password: "invited password" });
    await backend.createUser({ email: other, password: "other password" });
    const { route } = await standIn("POST", "/__invites", { kind: "seat", email: invited, target: "Team Red" });
    const { page, profile } = await signedOutWindow();
    await openLink(profile, `vantrell://open#${route}`);
    await waitForHash(page, (hash) => hash.startsWith("#/login"));
    await fillField(page.locator("#email-input"), other);
    await fillField(page.locator("#password-input"), "other password");
    await page.getByRole("button", { name: "Login", exact: true }).click();
    await waitForHash(page, (hash) => hash.startsWith("#/accept-invite"));
    await page.getByRole("button", { name: "Join", exact: true }).click();
    await page.getByText("Accepting Folder Invite Failed").waitFor({ timeout: 20_000 });
    expect((await standIn("GET", "/__memberships?kind=seat&target=Team%20Red")).members).toEqual([]);
  });

  it("the unsubscribe link stops the weekly reports", async () => {
    const email = fresh("reports");
    await backend.createUser({ email, password: "reports password" });
    const { token } = await standIn("POST", "/__report-mail", { email });
    const { page, profile } = await signedOutWindow();
    await openLink(profile, `vantrell://open#/mail/unsubscribe/reports/${token}`);
    await page.getByText("We successfully unsubscribed you from your weekly reports!").waitFor({ timeout: 20_000 });
  });
});
