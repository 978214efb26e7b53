// The account page, the review page and the extension set-up page in the running app against the stand-in: saved
// and refused profile edits, the framed review page (without the bridge) and its error state, and the extension
// page reached by a link while signed out.
import { existsSync } from "node:fs";
import { join } from "node:path";
import type { Frame, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { deployment } from "../../common/config";
import { REVIEW_PAGE_PATH } from "../../common/reviewLink";
import type { RunningBackend } from "../../backend/server";
import { appLauncher, eventually, fakeOpener, runSecondInstance, signInThroughForm, standInClient, startStandIn, type Profile } from "./harness";
import { fillField } from "./fillField";

let backend: RunningBackend;
const apps = appLauncher(() => ({ backend }));
const standIn = standInClient(() => backend);
let counter = 0;

beforeAll(async () => {
  backend = await startStandIn();
});
afterAll(() => backend?.close());

async function openLink(profile: Profile, route: string) {
  const second = await runSecondInstance({ profile, args: [`vantrell://open#${route}`] });
  expect(second.code).toBe(0);
}

/** A new account, signed in through the window's form. */
async function signedIn() {
  const launched = apps.launch();
  const user = { email: `account${++counter}@dovra.test`, password: "account page password" };
  await backend.createUser({ ...user, firstName: "Ada", lastName: "Lovelace" });
  const main = await launched.app.page("index.html");
  await signInThroughForm(main, user);
  return { ...launched, main, user };
}

const reviewFrame = async (main: Page): Promise<Frame> => (await eventually(() => main.frames().find((frame) => frame.url().includes(REVIEW_PAGE_PATH))))!;
const field = (main: Page, id: string) => main.locator(`#${id}`);

describe("the review page", () => {
  it("frames the stand-in's page without the bridge, and a failed link request offers Try again", async () => {
    const { app, main, profile } = await signedIn();
    await standIn.fault({ path: "/internal/v8/user-profile/user/review-link", status: 500 });
    await openLink(profile, "/leave-a-g2-review");
    await main.getByText("Thank you for supporting us with a good review").waitFor({ timeout: 30_000 });
    await main.getByRole("button", { name: "Review" }).click();
    await main.getByText("Oh, an error occurred").waitFor({ timeout: 30_000 });

    await standIn.clearFaults();
    await main.getByRole("button", { name: "Try again" }).click();
    const frame = await reviewFrame(main);
    await frame.getByRole("heading", { name: "Review DOVRA" }).waitFor({ timeout: 30_000 });
    expect(await frame.evaluate(() => ["ipc", "os", "preferences"].filter((name) => name in window))).toEqual([]);
    // The shell's binding reaches every frame; a call through it from the framed page is refused and logged.
    const outcome = await frame.evaluate(() =>
      (window as unknown as { __dovraIpc?: (call: unknown) => Promise<unknown> }).__dovraIpc?.({ kind: "request", channel: "secret-holder-get-or-create", args: ["x", 32] }).then(
        () => "served",
        () => "refused",
      ),
    );
    expect(outcome).toBe("refused");
    await eventually(() => app.logFile().includes("refused channel"));
    // The page's own form works inside the frame.
    await frame.getByRole("button", { name: "Send review" }).click();
    await (await reviewFrame(main)).getByRole("heading", { name: "Thank you for your review!" }).waitFor({ timeout: 30_000 });
  });
});

describe("the extension set-up page", () => {
  it("signed out, a link opens its card, and Install hands the package address to the opener", async () => {
    const { app, profile } = apps.launch();
    const main = await app.page("index.html");
    await main.waitForFunction(() => location.hash === "#/login", undefined, { timeout: 30_000 });
    await openLink(profile, "/firefox-extension");
    await main.getByRole("heading", { name: "Firefox Extension Setup" }).waitFor({ timeout: 30_000 });
    await main.getByRole("button", { name: "Install" }).click();
    await main.getByRole("button", { name: "Installing" }).waitFor();
    // The release server of the build's variant: the testing one in testing builds.
    const packages = [deployment.releaseHost, deployment.testingReleaseHost].map((host) => `${host}/extension/extension.xpi`);
    const opener = fakeOpener(profile);
    await eventually(() => opener.opened().some((address) => packages.includes(address)));
  });
});

describe("My account", () => {
  it("saves a name on the stand-in, and a blank first name is refused and put back", async () => {
    const { main, user } = await signedIn();
    await main.evaluate(() => {
      location.hash = "#/settings/account";
    });
    await field(main, "settings-account-last-name").waitFor({ timeout: 30_000 });
    await main.waitForFunction(() => (document.getElementById("settings-account-last-name") as HTMLInputElement | null)?.value === "Lovelace", undefined, { timeout: 30_000 });
    await fillField(field(main, "settings-account-last-name"), "Byron");
    await field(main, "settings-account-last-name").press("Enter");
    await main.getByText("Profile has been updated.").waitFor({ timeout: 30_000 });
    const cookie = await standIn.signIn(user);
    expect((await standIn.send("GET", "/internal/v8/user-profile/user/profile/", undefined, cookie)).json.data.lastName).toBe("Byron");

    await fillField(field(main, "settings-account-first-name"), " ");
    await main.getByRole("button", { name: "Save" }).click();
    await main.getByText("Failed to update user profile.").waitFor({ timeout: 30_000 });
    await main.waitForFunction(() => (document.getElementById("settings-account-first-name") as HTMLInputElement).value === "Ada", undefined, { timeout: 10_000 });
    expect((await standIn.send("GET", "/internal/v8/user-profile/user/profile/", undefined, cookie)).json.data.firstName).toBe("Ada");
  });
});

const openPage = async (main: Page, route: string) => {
  await main.evaluate((hash) => {
    location.hash = hash;
  }, `#${route}`);
};

describe("My account: the language, the activation notice and the deletion", () => {
  it("Deutsch puts the window in German, also after a restart", async () => {
    const { app, main, profile } = await signedIn();
    await openPage(main, "/settings/account");
    await main.locator("#rb-german").click();
    await main.getByRole("heading", { name: "Mein Konto" }).waitFor({ timeout: 30_000 });
    await apps.quit(app);
    const again = apps.launch({ profile });
    const restarted = await again.app.page("index.html");
    await openPage(restarted, "/settings/account");
    await restarted.getByRole("heading", { name: "Mein Konto" }).waitFor({ timeout: 45_000 });
    expect(await restarted.locator("#rb-german").getAttribute("data-state")).toBe("checked");
  });

  it("an unconfirmed account sees the notice, and Send again mails the activation link", async () => {
    const launched = apps.launch();
    const user = { email: `unconfirmed${++counter}@dovra.test`, password: "account page password" };
    const signUp = await standIn.send("POST", "/internal/v8/auth/user/sign-up", { ...user, firstName: "Una", lastName: "Confirmed", timezone: "UTC", lang: "en" });
    expect(signUp.status).toBe(200);
    const mails = async () => ((await standIn.send("GET", `/__outbox?email=${user.email}`)).json.mails as { kind: string }[]).filter((mail) => mail.kind === "activation");
    const before = (await mails()).length;
    const main = await launched.app.page("index.html");
    await signInThroughForm(main, user);
    await openPage(main, "/settings/account");
    await main.getByText(/otherwise your account will be locked in 30 days\./).waitFor({ timeout: 30_000 });
    await main.getByRole("button", { name: "Send again" }).click();
    await eventually(async () => (await mails()).length > before);
  });

  it("the only admin of a shared folder with members may not delete the account; a fresh account deletes itself", async () => {
    // (The seeded demo user is no such admin: the team's admin supervises "Product launch" too.)
    const owner = { email: `sole-admin${++counter}@dovra.test`, password: "account page password" };
    const { id: ownerId } = await backend.createUser({ ...owner, firstName: "Sole", lastName: "Admin" });
    const { id: memberId } = await backend.createUser({ email: `member${counter}@dovra.test`, password: "account page password" });
    const shared = backend.createFolder(ownerId, { name: "Shared launch" });
    backend.db.prepare("INSERT INTO folder_members (folder_id, user_id, role, joined_at) VALUES (?, ?, 'Contributor', ?)").run(shared.id, memberId, Date.now());
    const first = apps.launch();
    const adminWindow = await first.app.page("index.html");
    await signInThroughForm(adminWindow, owner);
    await openPage(adminWindow, "/settings/account");
    const card = adminWindow.locator("[data-part=delete-account]");
    await card.getByText("You are the only admin of a shared folder with other members. Make another member an admin first.").waitFor({ timeout: 30_000 });
    expect(await card.getByRole("button", { name: "Delete account" }).isDisabled()).toBe(true);
    await apps.quit(first.app);

    const { main, user } = await signedIn();
    await openPage(main, "/settings/account");
    await main.locator("[data-part=delete-account]").getByRole("button", { name: "Delete account" }).click();
    await main.getByRole("dialog").getByRole("button", { name: "Delete account" }).click();
    await main.getByText("Your account was successfully deleted").waitFor({ timeout: 30_000 });
    await main.locator("#email-input").waitFor({ timeout: 30_000 });
    expect((await standIn.send("POST", "/internal/v8/auth/user/sign-in", user)).status).not.toBe(200);
  });
});

describe("App settings", () => {
  it("Dark darkens the window and stays after a restart; mm/dd/yyyy reaches the stand-in's document", async () => {
    const { app, main, profile, user } = await signedIn();
    await openPage(main, "/settings/app");
    await main.locator("#settings-app-theme-dark").click();
    await main.waitForFunction(() => document.documentElement.className === "dark", undefined, { timeout: 10_000 });
    await main.locator("#settings-app-date-format-us").click();
    const cookie = await standIn.signIn(user);
    await eventually(async () => (await standIn.send("GET", "/internal/v8/user-profile/user/settings", undefined, cookie)).json.data.intl.locale === "en-us");
    await apps.quit(app);
    const again = apps.launch({ profile });
    const restarted = await again.app.page("index.html");
    await restarted.waitForFunction(() => document.documentElement.className === "dark", undefined, { timeout: 45_000 });
  });

  it("Launch on startup writes the autostart entry under the profile's config folder, and unticking removes it", async () => {
    const { main, profile } = await signedIn();
    const entry = join(profile.home, "config", "autostart", "dovra.desktop");
    await openPage(main, "/settings/app");
    const box = main.locator("#settings-app-launch-on-startup");
    // Enabled once the main process has told the setting.
    await main.waitForFunction(() => document.getElementById("settings-app-launch-on-startup")?.hasAttribute("disabled") === false, undefined, { timeout: 30_000 });
    expect(existsSync(entry)).toBe(false);
    await box.click();
    await eventually(() => existsSync(entry));
    await box.click();
    await eventually(() => !existsSync(entry));
  });
});
