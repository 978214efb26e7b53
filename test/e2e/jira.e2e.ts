// Jira, the developer API card and the Zapier page in the real app against the stand-in, with the system browser's
// double answering the consent page: the keys show, an unknown site fails its test, the seeded site typed loosely
// passes, the consent brings the webhooks page, two projects are imported and shown, and the connection is deleted.
// The account page makes an API key whose secret is gone after a restart; the Zapier page hands its listing to the
// system's opener.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { config } from "../../common/config";
import type { RunningBackend } from "../../backend/server";
import { seedJiraSite } from "../../backend/services/third-party/jira";
import { appLauncher, eventually, fakeOpener, signInThroughForm, startStandIn } from "./harness";
import { browseConsent } from "./systemBrowser";
import { fillField } from "./fillField";

let backend: RunningBackend;
const apps = appLauncher(() => ({ backend }));
const users = {
  jira: { email: "jira.connects@dovra.test", password: "correct horse battery" },
  api: { email: "api.keys@dovra.test", password: "correct horse battery" },
  zapier: { email: "zapier.opens@dovra.test", password: "correct horse battery" },
};
const SITE = "https://team.atlassian.test";

beforeAll(async () => {
  backend = await startStandIn();
  for (const user of Object.values(users)) {
    const { id } = await backend.createUser({ ...user, firstName: "Ji", lastName: "Ra" });
    seedJiraSite(backend.providers, id, SITE, {
      projects: [
        { id: "1", key: "WEB", name: "Website" },
        { id: "2", key: "APP", name: "Mobile app" },
        { id: "3", key: "OPS", name: "Operations" },
      ],
    });
  }
});
afterAll(() => backend?.close());

/** How often the main window's log says it went Online. */
const wentOnline = (log: string) => (log.match(/, R, Action\] INTERNAL_ONLINE$/gm) ?? []).length;
const atHash = (page: Page, hash: string) => page.waitForFunction((wanted) => location.hash === wanted, hash, { timeout: 20_000 });

async function openIntegrations(page: Page) {
  await page.getByTestId("main-navigation").getByRole("button", { name: "Settings" }).click();
  await page.getByRole("button", { name: "Integrations", exact: true }).click();
  await atHash(page, "#/settings/integrations");
}

describe("connecting Jira", () => {
  it("tests the site, authorises, shows the webhooks, imports two projects and deletes the connection", async () => {
    const { app, profile } = apps.launch();
    const main = await app.page("index.html");
    await signInThroughForm(main, users.jira);
    await openIntegrations(main);
    await main.getByRole("button", { name: "Jira", exact: true }).click();
    await atHash(main, "#/settings/integrations/jira/add");
    await main.waitForFunction(() => [...document.querySelectorAll("textarea")].some((field) => field.value.startsWith("-----BEGIN PUBLIC KEY-----")), undefined, { timeout: 20_000 });

    const url = main.getByLabel("Jira URL");
    await fillField(url, "https://unknown.atlassian.test");
    await main.getByRole("button", { name: "Test Authentication" }).click();
    await main.getByText("Testing Authentication failed: Please ensure Jira has been configured for the DOVRA integration").first().waitFor({ timeout: 20_000 });
    expect(await main.getByRole("button", { name: "Authorize DOVRA" }).isDisabled()).toBe(true);

    await fillField(url, "  http://team.atlassian.test ");
    await main.getByRole("button", { name: "Test Authentication" }).click();
    await main.waitForFunction(
      () => [...document.querySelectorAll("button")].some((button) => button.textContent?.trim() === "Authorize DOVRA" && !button.disabled),
      undefined,
      { timeout: 20_000 },
    );
    await main.getByRole("button", { name: "Authorize DOVRA" }).click();

    const link = await browseConsent(profile, backend, { decision: "allow" });
    expect(link).toMatch(/^vantrell:\/\/#\/settings\/integrations\/jira\/add\/webhooks\?state=[0-9a-f]{32}$/);
    await atHash(main, "#/settings/integrations/jira/add/webhooks");
    const hooks = main.getByLabel(/^Webhook - /);
    await main.waitForFunction(() => [...document.querySelectorAll("textarea")].filter((field) => field.value.includes("/hooks/jira/")).length === 4, undefined, { timeout: 20_000 });
    expect(await hooks.count()).toBe(4);

    await main.getByRole("button", { name: "Done" }).click();
    await atHash(main, "#/settings/integrations/jira/add/projects");
    await main.getByText("Website", { exact: true }).click();
    await main.getByText("Mobile app", { exact: true }).click();
    await main.getByRole("button", { name: "Import", exact: true }).click();
    await main.getByText("Imported 2 new tasks").first().waitFor({ timeout: 20_000 });
    await atHash(main, "#/settings/integrations/jira/overview");
    await main.locator('[data-part="jira-imported-project"]').nth(1).waitFor({ timeout: 20_000 });
    expect(await main.locator('[data-part="jira-imported-project"]').allTextContents()).toEqual(["Website", "Mobile app"]);

    await main.getByTestId("main-navigation").getByRole("button", { name: "Calendar" }).click();
    await main.getByText("Jira Boards").first().waitFor({ timeout: 20_000 });
    await main.getByText("Mobile app").first().waitFor({ timeout: 20_000 });

    await openIntegrations(main);
    await main.getByRole("button", { name: "Jira", exact: true }).click();
    await atHash(main, "#/settings/integrations/jira/overview");
    await main.getByRole("button", { name: "Delete Integration" }).click();
    await main.getByRole("dialog").getByRole("button", { name: "Delete Integration" }).click();
    await main.getByText("Deleted Jira integration").first().waitFor({ timeout: 20_000 });
    await atHash(main, "#/settings/integrations");
  });
});

describe("the developer API card", () => {
  it("shows key, secret and hint after generating, only the key after a restart, and a new pair on request", async () => {
    const { app, profile } = apps.launch();
    const main = await app.page("index.html");
    await signInThroughForm(main, users.api);
    const openAccount = async (page: Page) => {
      await page.evaluate(() => {
        location.hash = "#/settings/account";
      });
      await page.getByRole("heading", { name: "My account" }).waitFor({ timeout: 30_000 });
    };
    await openAccount(main);
    await main.getByRole("button", { name: "Generate API key" }).click();
    const secret = main.locator("#settings-account-api-secret");
    await secret.waitFor({ timeout: 20_000 });
    const key = await main.locator("#settings-account-api-key").inputValue();
    const firstSecret = await secret.inputValue();
    expect(key).not.toBe("");
    await main.getByText("Copy the secret and keep it safe.", { exact: false }).waitFor();

    const onlineBefore = wentOnline(app.logFile());
    await apps.quit(app);
    const again = apps.launch({ profile });
    const restarted = await again.app.page("index.html");
    // The card asks for the key when it is shown; a request made before the restarted window is Online is not
    // served, so the page is opened once the window went Online again.
    await eventually(() => wentOnline(again.app.logFile()) > onlineBefore || undefined, 30_000);
    await openAccount(restarted);
    await restarted.waitForFunction((wanted) => (document.querySelector("#settings-account-api-key") as HTMLInputElement | null)?.value === wanted, key, { timeout: 20_000 });
    expect(await restarted.locator("#settings-account-api-secret").count()).toBe(0);

    await restarted.getByRole("button", { name: "Create new API key" }).click();
    await restarted.locator("#settings-account-api-secret").waitFor({ timeout: 20_000 });
    expect(await restarted.locator("#settings-account-api-key").inputValue()).not.toBe(key);
    expect(await restarted.locator("#settings-account-api-secret").inputValue()).not.toBe(firstSecret);
  });
});

describe("the Zapier page", () => {
  it("is reached from the list and hands the listing to the system's opener", async () => {
    const { app, profile } = apps.launch();
    const main = await app.page("index.html");
    await signInThroughForm(main, users.zapier);
    await openIntegrations(main);
    await main.getByRole("button", { name: "Zapier", exact: true }).click();
    await atHash(main, "#/settings/integrations/zapier/add");
    await main.getByRole("button", { name: "Go to Zapier" }).click();
    expect(await eventually(() => fakeOpener(profile).opened().find((address) => address === config.zapierAppUrl), 20_000)).toBe(config.zapierAppUrl);
  });
});
