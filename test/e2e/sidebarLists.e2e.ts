// The sidebar's folder and activity lists in the running app with the demo seed: folders and activities in order,
// archived ones left out; another member's new activity appears and leaves without a reload; a start that cannot reach
// the backend shows the stored lists.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { seedDemoAccount } from "../../backend/demo";
import type { RunningBackend } from "../../backend/server";
import { appLauncher, eventually, signInThroughForm, standInClient, startStandIn } from "./harness";

let backend: RunningBackend;
const apps = appLauncher(() => ({ backend }));
const client = standInClient(() => backend);
const demo = { email: "demo@dovra.test", password: "demo password for the lists" };
const second = { email: "second.member@dovra.test", password: "correct horse battery" };
let launch = "";

beforeAll(async () => {
  backend = await startStandIn();
  await seedDemoAccount(backend, { password: demo.password });
  const { id } = await backend.createUser({ ...second, firstName: "Second", lastName: "Member" });
  launch = String((backend.db.prepare("SELECT id FROM folders WHERE name = 'Product launch'").get() as { id: number }).id);
  // A second Supervisor of the demo user's shared folder, who works over HTTP.
  backend.db.prepare("INSERT INTO folder_members (folder_id, user_id, role, joined_at) VALUES (?, ?, 'Supervisor', 0)").run(Number(launch), id);
});
afterAll(() => backend?.close());

/** The sidebar as text: each folder's name with its activities' names, in order. */
const lists = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll("[data-testid=sidebar] [data-testid^=folder-header-]")].map((header) => {
      const folder = header.closest("[data-testid^=folder-]:not([data-testid^=folder-header-])")!;
      const names = [...folder.querySelectorAll("[data-testid=activity-entry]")].map((entry) => (entry as HTMLElement).innerText.split("\n")[0]!.trim());
      return `${(header as HTMLElement).innerText.split("\n")[0]!.trim()}: ${names.join(", ")}`;
    }),
  );

const expected = ["Personal: Deep work, Meetings", "Marketing: Campaigns, Content", "Product launch: Design review, Planning"];

describe("the sidebar's folder and activity lists", () => {
  it("lists the seeded folders and activities in order, follows another member's changes, and shows the stored lists offline", async () => {
    const { app, profile } = apps.launch();
    const main = await app.page("index.html");
    await signInThroughForm(main, demo);
    await main.waitForFunction(() => location.hash.startsWith("#/weekly_view"), undefined, { timeout: 45_000 });
    await eventually(async () => (await lists(main)).join("|") === expected.join("|") || undefined, 45_000).catch(() => undefined);
    // The personal folder first, the others by name; the archived folder and the archived activity are left out.
    expect(await lists(main)).toEqual(expected);

    // A second member adds an activity to the shared folder over HTTP: it appears without a reload, and leaves when
    // he archives it.
    const session = await client.signIn(second);
    const created = await client.send("POST", "/internal/v8/time-tracking/activities", { name: "Launch party", color: "#e11d48", integration: "kub", folderId: launch }, session);
    expect(created.status).toBe(200);
    await eventually(async () => (await lists(main)).includes("Product launch: Design review, Launch party, Planning") || undefined, 30_000);
    await client.send("DELETE", `/internal/v8/time-tracking/activities/${created.json.id}`, undefined, session);
    await eventually(async () => (await lists(main)).join("|") === expected.join("|") || undefined, 30_000);

    // Started again while the backend cannot be reached, the window shows what it stored.
    await apps.quit(app);
    for (const path of ["/internal/v8/user-profile/user/profile/me/", "/internal/v8/time-tracking/activities"]) await client.fault({ path, status: 503 });
    try {
      const again = apps.launch({ profile });
      const offline = await again.app.page("index.html");
      await offline.waitForSelector('[data-pill="wifiOffline"]', { timeout: 45_000 });
      await eventually(async () => (await lists(offline)).join("|") === expected.join("|") || undefined, 30_000).catch(() => undefined);
      expect(await lists(offline)).toEqual(expected);
    } finally {
      await client.send("DELETE", "/__faults");
    }
  }, 240_000);
});
