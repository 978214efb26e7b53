// The demo account's outside-service accounts: seeded once, the Toggl token shown once and kept only as its hash.
import { seedDemoAccount } from "../demo";
import { startBackend, type RunningBackend } from "../server";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { HARVEST_ACCOUNT, type HarvestAccount } from "../services/third-party/harvest";
import { JIRA_SITES, type JiraSite } from "../services/third-party/jira";
import { DEMO_JIRA_SITE } from "./outsideServices";
import { tokenHash } from "../tokens";

let backend: RunningBackend;
let dataDir: string;
beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "dovra-seed-"));
  backend = await startBackend({ dataDir, dbPath: ":memory:", appOrigin: "https://app.dovra.test", cookieDomain: ".dovra.test", publicUrl: "https://api.dovra.test" });
});
afterAll(async () => {
  await backend.close();
  rmSync(dataDir, { recursive: true, force: true });
});

it("gives the demo user a Harvest account, a Jira site and a Toggl account whose token is shown once and stored only as a hash", async () => {
  const first = await seedDemoAccount(backend, { password: "demo password" });
  const token = /Toggl API token \(shown only this once\): ([0-9a-f]{32})$/.exec(first.shownOnce.join("\n"))?.[1];
  expect(token).toBeDefined();
  const demo = (backend.db.prepare("SELECT id FROM users WHERE email = ?").get("demo@dovra.test") as { id: number }).id;
  const harvest = backend.providers.get<HarvestAccount>(demo, HARVEST_ACCOUNT.section, HARVEST_ACCOUNT.key)!;
  expect([harvest.tasks.length, new Set(harvest.tasks.map((t) => t.projectId)).size, new Set(harvest.tasks.map((t) => t.clientId)).size]).toEqual([5, 3, 2]);
  expect(backend.providers.list(demo, "toggl.accounts").map((entry) => entry.key)).toEqual([tokenHash(token!)]);
  expect(backend.providers.list<JiraSite>(demo, JIRA_SITES).map((entry) => [entry.key, entry.value.projects.length])).toEqual([[DEMO_JIRA_SITE, 4]]);
  expect((await seedDemoAccount(backend, {})).shownOnce).toEqual([]);
});
