// Harvest from the integrations list in the real app, with the system browser's double answering the stand-in's
// consent page: allowed, the app comes back on the project step and imports two tasks, which the overview and the
// sidebar then show; denied, the add page says the authentication failed.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../backend/server";
import { HARVEST_ACCOUNT } from "../../backend/services/third-party/harvest";
import { appLauncher, signInThroughForm, startStandIn } from "./harness";
import { browseConsent } from "./systemBrowser";

let backend: RunningBackend;
const apps = appLauncher(() => ({ backend }));
const users = {
  allows: { email: "harvest.allows@dovra.test", password: "correct horse battery" },
  denies: { email: "harvest.denies@dovra.test", password: "correct horse battery" },
};
const tasks = [
  { taskId: 11, taskName: "Design", projectId: 1, projectName: "Website", clientId: 100, clientName: "Acme" },
  { taskId: 12, taskName: "Build", projectId: 1, projectName: "Website", clientId: 100, clientName: "Acme" },
  { taskId: 21, taskName: "Audit", projectId: 2, projectName: "Books", clientId: 200, clientName: "Globex" },
];

beforeAll(async () => {
  backend = await startStandIn();
  for (const user of Object.values(users)) {
    const { id } = await backend.createUser({ ...user, firstName: "Har", lastName: "Vest" });
    backend.providers.put(id, HARVEST_ACCOUNT.section, HARVEST_ACCOUNT.key, { tasks });
  }
});
afterAll(() => backend?.close());

async function openHarvest(page: Page) {
  await page.getByTestId("main-navigation").getByRole("button", { name: "Settings" }).click();
  await page.getByRole("button", { name: "Integrations", exact: true }).click();
  await page.getByRole("button", { name: "Harvest", exact: true }).click();
  await page.waitForFunction(() => location.hash === "#/settings/integrations/harvest/add", undefined, { timeout: 15_000 });
}

describe("connecting Harvest", () => {
  it("imports two tasks after the consent is allowed", async () => {
    const { app, profile } = apps.launch();
    const main = await app.page("index.html");
    await signInThroughForm(main, users.allows);
    await openHarvest(main);
    await main.getByRole("button", { name: "Authorize DOVRA" }).click();
    expect(await main.getByRole("button", { name: "Authorize DOVRA" }).isDisabled()).toBe(true);

    const link = await browseConsent(profile, backend, { decision: "allow" });
    expect(link).toMatch(/^vantrell:\/\/#\/settings\/integrations\/harvest\/add\/projects\?state=[0-9a-f]{32}$/);
    // The page drops the link's one-time value from its address.
    await main.waitForFunction(() => location.hash === "#/settings/integrations/harvest/add/projects", undefined, { timeout: 20_000 });

    await main.getByText("Website", { exact: true }).click();
    await main.getByRole("button", { name: "Next" }).click();
    await main.getByText("Acme | Website | Design").click();
    await main.getByText("Acme | Website | Build").click();
    await main.getByRole("button", { name: "Save" }).click();
    await main.getByText("Imported 2 new tasks").waitFor({ timeout: 15_000 });
    await main.waitForFunction(() => location.hash === "#/settings/integrations/harvest/overview", undefined, { timeout: 15_000 });
    await main.locator('[data-part="imported-task"]').nth(1).waitFor({ timeout: 15_000 });
    expect(await main.locator('[data-part="imported-task"]').allTextContents()).toEqual(["Acme | Website | Design", "Acme | Website | Build"]);

    await main.getByTestId("main-navigation").getByRole("button", { name: "Calendar" }).click();
    await main.getByText("Harvest Projects").first().waitFor({ timeout: 20_000 });
    // The sidebar groups Harvest activities by client and project and names each by project and task.
    await main.getByText("Acme - Website").first().waitFor({ timeout: 20_000 });
    await main.getByText("Website | Design").first().waitFor({ timeout: 20_000 });
  });

  it("says the authentication failed when the consent is denied", async () => {
    const { app, profile } = apps.launch();
    const main = await app.page("index.html");
    await signInThroughForm(main, users.denies);
    await openHarvest(main);
    await main.getByRole("button", { name: "Authorize DOVRA" }).click();
    const link = await browseConsent(profile, backend, { decision: "deny" });
    expect(link).toBe("vantrell://#/settings/integrations/harvest/add?error=true");
    await main.getByText("Authentication with Harvest failed").first().waitFor({ timeout: 20_000 });
    await main.waitForFunction(() => location.hash === "#/settings/integrations/harvest/add", undefined, { timeout: 15_000 });
    expect(await main.getByRole("button", { name: "Authorize DOVRA" }).isDisabled()).toBe(false);
  });
});
