// The integrations screen in the real app against the stand-in with the demo account: the five services listed, the
// feed of the user's entries enabled, its address copied and served as a calendar holding a seeded entry, and deleted
// again, after which the old address answers nothing.
import type { Page } from "playwright-core";
import { Agent, request } from "undici";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_EMAIL, seedDemoAccount } from "../../backend/demo";
import type { RunningBackend } from "../../backend/server";
import { appLauncher, signInThroughForm, startStandIn } from "./harness";

let backend: RunningBackend;
let agent: Agent;
const apps = appLauncher(() => ({ backend }));
const user = { email: DEMO_EMAIL, password: "demo password for integrations" };

beforeAll(async () => {
  backend = await startStandIn();
  await seedDemoAccount(backend, { password: user.password });
  agent = new Agent({ connect: { ca: backend.certificatePem } });
});
afterAll(async () => {
  await agent?.close();
  await backend?.close();
});

/** The feed as a calendar application would read it, from the stand-in under the address's path. */
async function readFeed(address: string) {
  const url = new URL(address);
  const answer = await request(`${backend.url}${url.pathname}`, { dispatcher: agent });
  return { status: answer.statusCode, type: String(answer.headers["content-type"] ?? ""), body: await answer.body.text() };
}

const rowNames = (page: Page) => page.locator('[role="listitem"][data-integration]').evaluateAll((rows) => rows.map((row) => row.getAttribute("data-integration")));
const marked = (page: Page) => page.locator('[role="listitem"][data-integration]:has([data-part="connected"])').evaluateAll((rows) => rows.map((row) => row.getAttribute("data-integration")));

describe("the integrations screen", () => {
  it("lists the services, enables the feed, copies and serves its address, and deletes it again", async () => {
    const { app } = apps.launch();
    const main = await app.page("index.html");
    await signInThroughForm(main, user);

    await main.getByTestId("main-navigation").getByRole("button", { name: "Settings" }).click();
    await main.getByRole("button", { name: "Integrations", exact: true }).click();
    await main.waitForFunction(() => location.hash === "#/settings/integrations", undefined, { timeout: 15_000 });
    await main.locator('[role="listitem"][data-integration="harvest"]').waitFor({ timeout: 15_000 });
    expect(await rowNames(main)).toEqual(["jira", "zapier", "ical", "toggl", "harvest"]);
    expect(await marked(main)).toEqual([]);

    await main.getByRole("button", { name: ".ics", exact: true }).click();
    await main.waitForFunction(() => location.hash === "#/settings/integrations/ical/add", undefined, { timeout: 15_000 });
    expect(await main.getByRole("button", { name: "Request Delete Integration" }).isDisabled()).toBe(true);
    await main.getByRole("button", { name: "Generate URL" }).click();
    await main.waitForFunction(() => location.hash === "#/settings/integrations/ical/overview", undefined, { timeout: 15_000 });
    const field = main.getByRole("textbox", { name: "iCal URL" });
    await main.waitForFunction(() => (document.querySelector('input[aria-label="iCal URL"]') as HTMLInputElement | null)?.value.includes("/ical/feeds/"), undefined, { timeout: 15_000 });
    const address = await field.inputValue();

    // The test reads the clipboard back. A grant replaces the origin's earlier ones, so the app's own (loopback
    // access to the stand-in) is given again, last, as the app gives it.
    const origin = new URL(main.url()).origin;
    await main.context().grantPermissions(["clipboard-read", "clipboard-write"], { origin });
    await main.context().grantPermissions(["local-network-access"], { origin });
    await main.getByRole("button", { name: "Copy URL" }).click();
    await main.getByText("Copied URL to clipboard").waitFor({ timeout: 15_000 });
    expect(await main.evaluate(() => navigator.clipboard.readText())).toBe(address);

    const entry = backend.db
      .prepare("SELECT t.id FROM time_entries t JOIN users u ON u.id = t.user_id WHERE u.email = ? AND t.started_at > ? AND t.started_at < ? ORDER BY t.started_at DESC LIMIT 1")
      .get(DEMO_EMAIL, Date.now() - 300 * 86_400_000, Date.now()) as { id: number } | undefined;
    expect(entry).toBeDefined();
    const feed = await readFeed(address);
    expect([feed.status, feed.type.split(";")[0]]).toEqual([200, "text/calendar"]);
    expect(feed.body).toContain(`UID:time-entry-${entry!.id}@dovra.test`);

    await main.getByRole("button", { name: "Request Delete Integration" }).click();
    const dialog = main.getByRole("dialog");
    await dialog.getByRole("button", { name: "Delete Integration" }).click();
    await main.waitForFunction(() => location.hash === "#/settings/integrations", undefined, { timeout: 15_000 });
    await main.getByText("Deleted .ics integration").waitFor({ timeout: 15_000 });
    expect(await marked(main)).toEqual([]);
    expect((await readFeed(address)).status).toBe(404);
  });
});
