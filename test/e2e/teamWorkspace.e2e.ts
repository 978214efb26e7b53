// The team workspace end to end: the real app, Chromium and the stand-in. A folder of the user's team bears the
// workspace mark in the sidebar, and a folder assigned to the team over HTTP gets it without a reload; the demo seed's
// team folder bears it too.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { seedDemoAccount } from "../../backend/demo";
import type { RunningBackend } from "../../backend/server";
import { appLauncher, signInThroughForm, standInClient, startStandIn } from "./harness";

let backend: RunningBackend;
const apps = appLauncher(() => ({ backend }));
const client = standInClient(() => backend);
const user = { email: "team@dovra.test", password: "correct horse battery" };
const folders: Record<string, number> = {};
let team: number;

beforeAll(async () => {
  backend = await startStandIn();
  const { id } = await backend.createUser({ ...user, firstName: "Tea", lastName: "M" });
  for (const name of ["Product launch", "Side project"]) {
    folders[name] = backend.createFolder(id, { name }).id;
    backend.createActivity(id, { name: `${name} work`, folderId: folders[name], color: "#3d8bfd" });
  }
  team = backend.createTeam({ name: "Dovra", owner: id, folders: [folders["Product launch"]] }).id;
});
afterAll(() => backend?.close());

describe("the team workspace in the sidebar", () => {
  it("marks the team's folder, and a folder assigned to the team gets the mark without a reload", async () => {
    const { app } = apps.launch();
    const main = await app.page("index.html");
    await signInThroughForm(main, user);
    await main.waitForFunction(() => location.hash.startsWith("#/weekly_view"), undefined, { timeout: 45_000 });
    const mark = (name: string) => main.locator(`[data-testid=folder-${folders[name]}] [data-testid=workspace-folder-icon]`);
    await mark("Product launch").waitFor({ timeout: 45_000 });
    expect(await mark("Side project").count()).toBe(0);

    const session = await client.signIn(user);
    const assigned = await client.send("PUT", `/internal/v8/user-profile/folder/${folders["Side project"]}`, { subscriptionId: String(team) }, session);
    expect(assigned.status).toBe(200);
    await mark("Side project").waitFor({ timeout: 45_000 });
  });

  it("marks the demo seed's team folder and no other", async () => {
    const demo = { email: "demo@dovra.test", password: "demo password for the team" };
    await seedDemoAccount(backend, { password: demo.password });
    const ids = backend.db.prepare("SELECT f.id, f.name FROM folders f JOIN folder_members m ON m.folder_id = f.id JOIN users u ON u.id = m.user_id WHERE u.email = ?").all(demo.email) as {
      id: number;
      name: string;
    }[];
    const { app } = apps.launch();
    const main = await app.page("index.html");
    await signInThroughForm(main, demo);
    await main.waitForFunction(() => location.hash.startsWith("#/weekly_view"), undefined, { timeout: 45_000 });
    const launch = ids.find((f) => f.name === "Product launch")!.id;
    await main.locator(`[data-testid=folder-${launch}] [data-testid=workspace-folder-icon]`).waitFor({ timeout: 45_000 });
    await main.locator(`[data-testid=folder-${ids.find((f) => f.name === "Marketing")!.id}]`).waitFor({ timeout: 45_000 });
    expect(await main.locator("[data-testid=workspace-folder-icon]").count()).toBe(1);
  });
});
