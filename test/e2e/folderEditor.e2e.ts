// The folder editor end to end, as a new user reaches it: the real app, Chromium and the stand-in. From the sidebar's
// pencil a shared folder's editor opens on General, then Activities; an activity moves to a second folder that lacks the co-worker,
// who is invited on the way, and the stand-in then holds it there. On Tags the user adds tags, renames one and merges
// two into it; the same editor opens from Settings › Folders.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../backend/server";
import { appLauncher, signInThroughForm, standInClient, startStandIn } from "./harness";

let backend: RunningBackend;
const apps = appLauncher(() => ({ backend }));
const client = standInClient(() => backend);
const user = { email: "editor@dovra.test", password: "correct horse battery" };
const coworker = { email: "cowork@dovra.test", password: "correct horse battery" };
const UP = "/internal/v8/user-profile";
const TT = "/internal/v8/time-tracking";
const folders: Record<string, number> = {};

beforeAll(async () => {
  backend = await startStandIn();
  const { id } = await backend.createUser({ ...user, firstName: "Edi", lastName: "Tor" });
  await backend.createUser({ ...coworker, firstName: "Cora", lastName: "Worker" });
  for (const name of ["Shared", "Target"]) folders[name] = backend.createFolder(id, { name }).id;
  backend.createActivity(id, { name: "Deep work", folderId: folders.Shared!, color: "#3d8bfd" });
  backend.createActivity(id, { name: "Review", folderId: folders.Shared!, color: "#3d8bfd" });
  // The co-worker joins the first folder only, through an invitation accepted over HTTP.
  const session = await client.signIn(user);
  await client.send("POST", `${UP}/folder/${folders.Shared}/members/invite`, { invites: [{ email: coworker.email, role: "Contributor" }] }, session);
  const coworkerSession = await client.signIn(coworker);
  expect((await client.send("POST", `${UP}/folder/accept-all-invites`, {}, coworkerSession)).status).toBe(200);
});
afterAll(() => backend?.close());

describe("the folder editor", () => {
  it("moves an activity to a folder without the co-worker, inviting him, and adds, renames and merges tags", async () => {
    const { app } = apps.launch();
    const main = await app.page("index.html");
    await signInThroughForm(main, user);
    await main.waitForFunction(() => location.hash.startsWith("#/weekly_view"), undefined, { timeout: 45_000 });
    const session = await client.signIn(user);

    // The shared folder's pencil in the sidebar opens its editor on General beside the sidebar; then Activities.
    const header = main.getByTestId(`folder-header-${folders.Shared}`);
    await header.hover();
    await header.getByRole("button", { name: "Edit space" }).click();
    await main.waitForFunction((id) => location.hash.endsWith(`/space/${id}`), folders.Shared, { timeout: 45_000 });
    await main.getByRole("heading", { name: "Shared" }).waitFor({ timeout: 45_000 });
    await main.getByRole("tab", { name: /^General/, selected: true }).waitFor({ timeout: 45_000 });
    await main.getByRole("tab", { name: /^Activities/ }).click();
    await main.getByRole("tab", { name: /^Activities/, selected: true }).waitFor({ timeout: 45_000 });
    await main.getByTestId("sidebar").waitFor({ timeout: 45_000 });

    // The move: the summary lists the co-worker, "Next" invites him, and the activity ends in the second folder.
    const activityRow = main.locator("[data-tab=activities] [data-activity-id]", { has: main.locator('input[value="Deep work"]') });
    await activityRow.getByRole("button", { name: "Show options" }).click();
    await main.getByRole("menuitem", { name: "Move to different folder" }).click();
    const dialog = main.getByRole("dialog");
    await dialog.getByRole("radio", { name: /Target/ }).click();
    await dialog.getByRole("button", { name: "Next" }).click();
    await dialog.getByText("Cora Worker").waitFor({ timeout: 45_000 });
    await dialog.getByRole("button", { name: "Next" }).click();
    const activityFolder = async () =>
      String(((await client.send("GET", `${TT}/activities`, undefined, session)).json.activities as any[]).find((a) => a.name === "Deep work")?.folderId);
    await expect.poll(activityFolder, { timeout: 45_000 }).toBe(String(folders.Target));
    await main.getByText("Moving finished").waitFor({ timeout: 45_000 });
    const targetMembers = async () => JSON.stringify((await client.send("GET", `${UP}/folder/${folders.Target}/members/`, undefined, session)).json);
    await expect.poll(targetMembers, { timeout: 45_000 }).toContain(coworker.email);
    await activityRow.waitFor({ state: "detached", timeout: 45_000 });
    const sidebarActivities = (id: number) => main.locator(`[data-testid=sidebar] [data-testid="folder-${id}"]`).innerText();
    await expect.poll(() => sidebarActivities(folders.Target!), { timeout: 45_000 }).toContain("Deep work");

    // Tags: the empty folder's overview, then add, rename and merge.
    await main.getByRole("tab", { name: /^Tags/ }).click();
    await main.getByRole("button", { name: "Add tag" }).click();
    const input = main.getByRole("textbox", { name: "Enter new #tag, @mention or search existing ones" });
    const tagRow = (label: string) => main.locator(`[data-tab=tags] [role=listitem][aria-label="${label}"]`);
    for (const label of ["#design", "#one", "#two"]) {
      await input.fill(label);
      await input.press("Enter");
      await tagRow(label).waitFor({ timeout: 45_000 });
      await expect.poll(() => input.inputValue(), { timeout: 45_000 }).toBe("");
    }
    await tagRow("#design").getByRole("button", { name: "Edit tag" }).click();
    await tagRow("#design").getByRole("textbox").fill("#layout");
    await tagRow("#design").getByRole("textbox").press("Enter");
    await tagRow("#layout").waitFor({ timeout: 45_000 });

    await tagRow("#layout").getByRole("button", { name: "Merge tag" }).click();
    const merge = main.getByRole("dialog");
    for (const label of ["one", "two"]) await merge.getByRole("checkbox", { name: label }).click();
    await merge.getByRole("button", { name: "Merge", exact: true }).click();
    await main.getByText("Merging tags finished").waitFor({ timeout: 45_000 });
    const storedTags = async () =>
      (((await client.send("GET", `${TT}/tags-and-mentions?scope=vantrell`, undefined, session)).json.tags ?? []) as any[])
        .filter((tag) => String(tag.folderId ?? tag.spaceId) === String(folders.Shared))
        .map((tag) => tag.label)
        .sort();
    await expect.poll(storedTags, { timeout: 45_000 }).toEqual(["layout"]);
    await tagRow("#one").waitFor({ state: "detached", timeout: 45_000 });

    // The same editor opens from Settings › Folders under "/settings".
    await main.getByRole("button", { name: "Settings", exact: true }).click();
    await main.getByRole("navigation", { name: "Settings" }).getByRole("button", { name: "Folders", exact: true }).click();
    await main.waitForFunction(() => location.hash === "#/settings/folders", undefined, { timeout: 45_000 });
    const folderRow = main.locator("[data-folder-id]", { has: main.locator('[data-part="name"]', { hasText: /^Shared$/ }) });
    await folderRow.getByRole("button", { name: "Show options" }).click();
    await main.getByRole("menuitem", { name: "Edit Folder" }).click();
    await main.waitForFunction((id) => location.hash === `#/settings/space/${id}`, folders.Shared, { timeout: 45_000 });
    await main.getByRole("heading", { name: "Shared" }).waitFor({ timeout: 45_000 });
    await main.getByRole("tab", { name: /^General/, selected: true }).waitFor({ timeout: 45_000 });
    await main.getByRole("tab", { name: /^Activities/ }).click();
    await main.getByRole("tab", { name: /^Activities/, selected: true }).waitFor({ timeout: 45_000 });
  });
});
