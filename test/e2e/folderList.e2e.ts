// The folder settings page end to end, as a new user reaches it: the real app, Chromium and the stand-in. Settings,
// then the pane's Folders; the list in order with member counts and the team folder's briefcase, a search, archiving
// with its snackbar and the stand-in's record, unarchiving from the archived dialog, a failed archive rolled back, and
// a copy made from the sidebar's template entry, which the sidebar then lists; a Contributor's view of shared folders,
// with the demo seed's Contributor folder shown and left.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { seedDemoAccount } from "../../backend/demo";
import type { RunningBackend } from "../../backend/server";
import { appLauncher, signInThroughForm, standInClient, startStandIn } from "./harness";
import { fillField } from "./fillField";

let backend: RunningBackend;
const apps = appLauncher(() => ({ backend }));
const client = standInClient(() => backend);
const user = { email: "folders@dovra.test", password: "correct horse battery" };
const folders: Record<string, number> = {};
const UP = "/internal/v8/user-profile";

beforeAll(async () => {
  backend = await startStandIn();
  const { id } = await backend.createUser({ ...user, firstName: "Fol", lastName: "Ders" });
  for (const name of ["Alpha", "Beta", "Gamma"]) {
    folders[name] = backend.createFolder(id, { name }).id;
    backend.createActivity(id, { name: `${name} work`, folderId: folders[name], color: "#3d8bfd" });
  }
  backend.createTeam({ name: "Dovra", owner: id, folders: [folders.Alpha] });
});

/** A co-worker's folder the user joined as Contributor, through an invitation accepted over HTTP. */
async function joinedFolder(owner: { email: string; password: string }, name: string): Promise<{ id: number; ownerSession: string }> {
  const ownerSession = await client.signIn(owner);
  const created = await client.send("POST", `${UP}/folder/`, { name }, ownerSession);
  const id = Number(created.json.data.id);
  await client.send("POST", `${UP}/folder/${id}/members/invite`, { invites: [{ email: member.email, role: "Contributor" }] }, ownerSession);
  const memberSession = await client.signIn(member);
  expect((await client.send("POST", `${UP}/folder/accept-all-invites`, {}, memberSession)).status).toBe(200);
  return { id, ownerSession };
}
const member = { email: "member@dovra.test", password: "correct horse battery" };
const coworker = { email: "cora@dovra.test", password: "correct horse battery" };
afterAll(() => backend?.close());

describe("the folder settings page", () => {
  it("lists, searches, archives and unarchives folders, rolls back a failed archive and copies a template from the sidebar", async () => {
    const { app } = apps.launch();
    const main = await app.page("index.html");
    await signInThroughForm(main, user);
    await main.waitForFunction(() => location.hash.startsWith("#/weekly_view"), undefined, { timeout: 45_000 });
    const session = await client.signIn(user);
    const stored = async (name: string) => ((await client.send("GET", `${UP}/folder/`, undefined, session)).json.data as any[]).find((f) => f.name === name);

    await main.getByRole("button", { name: "Settings", exact: true }).click();
    await main.waitForFunction(() => location.hash.startsWith("#/settings/quicktrack"), undefined, { timeout: 45_000 });
    for (const item of ["Tracker", "App settings"]) {
      await main.getByRole("navigation", { name: "Settings" }).getByRole("button", { name: item, exact: true }).click();
      await main.locator('[data-state="active"]', { hasText: item }).waitFor({ timeout: 45_000 });
    }
    await main.getByRole("navigation", { name: "Settings" }).getByRole("button", { name: "Folders", exact: true }).click();
    await main.waitForFunction(() => location.hash === "#/settings/folders", undefined, { timeout: 45_000 });

    const row = (name: string) => main.locator("[data-folder-id]", { has: main.locator('[data-part="name"]', { hasText: new RegExp(`^${name}$`) }) });
    await row("Gamma").waitFor({ timeout: 45_000 });
    const names = async () => main.locator('[role="list"] [data-part="name"]').allTextContents();
    expect((await names()).filter((name) => ["Alpha", "Beta", "Gamma"].includes(name))).toEqual(["Alpha", "Beta", "Gamma"]);
    expect(await row("Alpha").getByLabel("Members").textContent()).toBe("1");
    expect(await row("Alpha").locator("[data-workspace-folder]").count()).toBe(1);
    expect(await row("Beta").locator("[data-workspace-folder]").count()).toBe(0);

    const search = main.getByRole("textbox", { name: "Search folders" });
    await fillField(search, "alp");
    await main.waitForFunction(() => document.querySelectorAll('[role="list"] [data-folder-id]').length === 1, undefined, { timeout: 45_000 });
    await fillField(search, "");
    await row("Gamma").waitFor({ timeout: 45_000 });

    // Archiving: the row leaves, the snackbar shows, the page stays and the stand-in has it archived.
    const archive = async (name: string) => {
      await row(name).getByRole("button", { name: "Show options" }).click();
      await main.getByRole("menuitem", { name: "Archive Folder" }).click();
      await main.getByRole("dialog").getByRole("button", { name: "Archive", exact: true }).click();
    };
    await archive("Beta");
    await main.getByText("Folder archived successfully").waitFor({ timeout: 45_000 });
    await row("Beta").waitFor({ state: "detached", timeout: 45_000 });
    expect(await main.evaluate(() => location.hash)).toBe("#/settings/folders");
    expect((await stored("Beta")).archived).toBe(true);

    // The archived dialog brings it back.
    await main.getByRole("button", { name: "Archived: 1" }).click();
    await main.getByRole("dialog").getByRole("button", { name: "Unarchive" }).click();
    await main.getByRole("dialog").getByText("There are no archived folders").waitFor({ timeout: 45_000 });
    await main.getByRole("dialog").getByRole("button", { name: "Close" }).first().click();
    await row("Beta").waitFor({ timeout: 45_000 });
    expect((await stored("Beta")).archived).not.toBe(true);

    // A refused archive puts the row back and says so.
    await client.fault({ path: `${UP}/folder/${folders.Gamma}/archive`, method: "POST", status: 500 });
    await archive("Gamma");
    await main.getByText("Failed to archive").waitFor({ timeout: 45_000 });
    await row("Gamma").waitFor({ timeout: 45_000 });
    await client.clearFaults();
    expect((await stored("Gamma")).archived).not.toBe(true);

    // The sidebar's template entry copies a folder and opens the copy's editor route under the weekly view.
    await main.getByRole("button", { name: "Calendar", exact: true }).click();
    await main.waitForFunction(() => location.hash.startsWith("#/weekly_view"), undefined, { timeout: 45_000 });
    await main.getByTestId("sidebar-footer").getByRole("button", { name: "Add folder" }).click();
    await main.getByRole("menuitem", { name: "Use existing folder as template" }).click();
    const dialog = main.getByRole("dialog");
    await dialog.getByRole("radio", { name: "Alpha" }).click();
    await dialog.getByRole("button", { name: "Create" }).click();
    await main.waitForFunction(() => /^#\/weekly_view\/calendar\/space\/[^/]+$/.test(location.hash), undefined, { timeout: 45_000 });
    const copyId = (await main.evaluate(() => location.hash)).split("/").pop();
    const all = (await client.send("GET", `${UP}/folder/`, undefined, session)).json.data as any[];
    const copy = all.find((f) => String(f.id) === copyId);
    expect(copy).toBeDefined();
    const activities = (await client.send("GET", "/internal/v8/time-tracking/activities", undefined, session)).json;
    const inCopy = (activities.activities as any[]).filter((a) => String(a.folderId) === copyId);
    expect(inCopy.map((a: any) => a.name)).toEqual(["Alpha work"]);

    // Back on the calendar the sidebar lists the copy beside its template, by the template's name, with its activity.
    await main.getByRole("button", { name: "Calendar", exact: true }).click();
    await main.waitForFunction(() => location.hash === "#/weekly_view/calendar", undefined, { timeout: 45_000 });
    const sidebarFolder = (id: string) =>
      main.evaluate((folderId) => {
        const folder = document.querySelector(`[data-testid=sidebar] [data-testid="folder-${folderId}"]`);
        const header = folder?.querySelector(`[data-testid="folder-header-${folderId}"]`) as HTMLElement | null | undefined;
        if (!folder || !header) return null;
        const names = [...folder.querySelectorAll("[data-testid=activity-entry]")].map((entry) => (entry as HTMLElement).innerText.split("\n")[0]!.trim());
        return `${header.innerText.split("\n")[0]!.trim()}: ${names.join(", ")}`;
      }, id);
    await expect.poll(() => sidebarFolder(copyId!), { timeout: 45_000 }).toBe("Alpha: Alpha work");
    expect(await sidebarFolder(String(folders.Alpha))).toBe("Alpha: Alpha work");
  });

  it("a Contributor shows and leaves a co-worker's folder, gets no unarchive for one the co-worker archived, and a dragged order outlives a restart", async () => {
    const { id: memberId } = await backend.createUser({ ...member, firstName: "Mem", lastName: "Ber" });
    await backend.createUser({ ...coworker, firstName: "Cora", lastName: "Worker" });
    for (const name of ["One", "Two"]) {
      const folderId = backend.createFolder(memberId, { name }).id;
      backend.createActivity(memberId, { name: `${name} work`, folderId, color: "#3d8bfd" });
    }
    const shared = await joinedFolder(coworker, "Cora's folder");
    const archived = await joinedFolder(coworker, "Cora's old folder");
    expect((await client.send("POST", `${UP}/folder/${archived.id}/archive`, {}, archived.ownerSession)).status).toBe(200);

    const first = apps.launch();
    const main = await first.app.page("index.html");
    await signInThroughForm(main, member);
    await main.waitForFunction(() => location.hash.startsWith("#/weekly_view"), undefined, { timeout: 45_000 });
    const openFolders = async () => {
      await main.getByRole("button", { name: "Settings", exact: true }).click();
      await main.getByRole("navigation", { name: "Settings" }).getByRole("button", { name: "Folders", exact: true }).click();
      await main.waitForFunction(() => location.hash === "#/settings/folders", undefined, { timeout: 45_000 });
    };
    const row = (name: string) => main.locator("[data-folder-id]", { has: main.locator('[data-part="name"]', { hasText: new RegExp(`^${name}$`) }) });
    await openFolders();
    await row("Cora's folder").waitFor({ timeout: 45_000 });

    // The co-worker's archived folder is listed but offers no unarchiving.
    await main.getByRole("button", { name: "Archived: 1" }).click();
    const dialog = main.getByRole("dialog");
    await dialog.getByText("Cora's old folder").waitFor({ timeout: 45_000 });
    expect(await dialog.getByRole("button", { name: "Unarchive" }).count()).toBe(0);
    await dialog.getByRole("button", { name: "Close" }).first().click();

    // A dragged order is saved on the stand-in.
    const names = async () => main.locator('[role="list"] [data-part="name"]').allTextContents();
    const handle = row("Two").locator("[data-drag-handle]");
    const from = (await handle.boundingBox())!;
    const to = (await row("Cora's folder").boundingBox())!;
    await main.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await main.mouse.down();
    await main.mouse.move(from.x + from.width / 2, from.y + from.height / 2 - 10, { steps: 4 });
    await main.mouse.move(from.x + from.width / 2, to.y + 4, { steps: 12 });
    await main.mouse.up();
    const memberSession = await client.signIn(member);
    const savedOrder = async () => ((await client.send("GET", `${UP}/user/settings`, undefined, memberSession)).json.data.itemOrder?.folders ?? null) as string[] | null;
    await expect.poll(savedOrder, { timeout: 45_000 }).not.toBeNull();
    await expect.poll(names, { timeout: 45_000 }).toEqual(["Two", "Cora's folder", "One"]);
    const after = await names();
    expect((await savedOrder())!).toHaveLength(after.length);

    // "Show Folder" opens its editor route under the settings; "Leave Folder" takes the user out of it.
    await row("Cora's folder").getByRole("button", { name: "Show options" }).click();
    await main.getByRole("menuitem", { name: "Show Folder" }).click();
    await main.waitForFunction((id) => location.hash === `#/settings/space/${id}`, shared.id, { timeout: 45_000 });
    await openFolders();
    await row("Cora's folder").getByRole("button", { name: "Show options" }).click();
    await main.getByRole("menuitem", { name: "Leave Folder" }).click();
    await main.getByRole("dialog").getByRole("button", { name: "Leave", exact: true }).click();
    await row("Cora's folder").waitFor({ state: "detached", timeout: 45_000 });
    const listed = (await client.send("GET", `${UP}/folder/`, undefined, memberSession)).json.data as { id: string }[];
    expect(listed.some((folder) => folder.id === String(shared.id))).toBe(false);

    // After a restart the list keeps the dragged order.
    await apps.quit(first.app);
    const second = apps.launch({ profile: first.profile });
    const again = await second.app.page("index.html");
    await again.waitForFunction(() => location.hash.startsWith("#/weekly_view"), undefined, { timeout: 45_000 });
    await again.getByRole("button", { name: "Settings", exact: true }).click();
    await again.getByRole("navigation", { name: "Settings" }).getByRole("button", { name: "Folders", exact: true }).click();
    await again.locator('[role="list"] [data-part="name"]').first().waitFor({ timeout: 45_000 });
    const restarted = await again.locator('[role="list"] [data-part="name"]').allTextContents();
    expect(restarted).toEqual(after.filter((name) => name !== "Cora's folder"));
  });

  it("the demo user shows the seed's Contributor folder under the settings and leaves it", async () => {
    const demo = { email: "demo@dovra.test", password: "demo password for the folders" };
    await seedDemoAccount(backend, { password: demo.password });
    const marketing = (backend.db.prepare("SELECT id FROM folders WHERE name = 'Marketing'").get() as { id: number }).id;
    const demoSession = await client.signIn(demo);
    const listed = async () => ((await client.send("GET", `${UP}/folder/`, undefined, demoSession)).json.data as { id: string }[]).map((folder) => folder.id);
    expect(await listed()).toContain(String(marketing));

    const { app } = apps.launch();
    const main = await app.page("index.html");
    await signInThroughForm(main, demo);
    await main.waitForFunction(() => location.hash.startsWith("#/weekly_view"), undefined, { timeout: 45_000 });
    const openFolders = async () => {
      await main.getByRole("button", { name: "Settings", exact: true }).click();
      await main.getByRole("navigation", { name: "Settings" }).getByRole("button", { name: "Folders", exact: true }).click();
      await main.waitForFunction(() => location.hash === "#/settings/folders", undefined, { timeout: 45_000 });
    };
    const row = main.locator(`[data-folder-id="${marketing}"]`);
    await openFolders();
    await row.waitFor({ timeout: 45_000 });
    expect(await row.locator('[data-part="name"]').textContent()).toBe("Marketing");

    await row.getByRole("button", { name: "Show options" }).click();
    await main.getByRole("menuitem", { name: "Show Folder" }).click();
    await main.waitForFunction((id) => location.hash === `#/settings/space/${id}`, marketing, { timeout: 45_000 });

    await openFolders();
    await row.getByRole("button", { name: "Show options" }).click();
    await main.getByRole("menuitem", { name: "Leave Folder" }).click();
    await main.getByRole("dialog").getByRole("button", { name: "Leave", exact: true }).click();
    await row.waitFor({ state: "detached", timeout: 45_000 });
    await expect.poll(listed, { timeout: 45_000 }).not.toContain(String(marketing));
    expect(backend.db.prepare("SELECT 1 FROM folder_members m JOIN users u ON u.id = m.user_id WHERE m.folder_id = ? AND u.email = ?").get(marketing, demo.email)).toBeUndefined();
    // The user's own folders stay.
    expect(await main.locator("[data-folder-id]", { hasText: "Product launch" }).count()).toBe(1);
  });
});
