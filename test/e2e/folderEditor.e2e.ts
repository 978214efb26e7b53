// The folder editor end to end, as a new user reaches it: the real app, Chromium and the stand-in. From the sidebar's
// pencil a shared folder's editor opens on General, then Activities; an activity moves to a second folder that lacks the co-worker,
// who is invited on the way, and the stand-in then holds it there. On Tags the user adds tags and a mention, renames,
// merges two tags into a third (an entry's note then names the target) and deletes the mention; the same editor opens
// from Settings › Folders. In a billable folder the user adds, renames, rates, orders (kept after a restart),
// archives and restores activities; the co-worker, a Contributor there, sees the same tabs read-only.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../backend/server";
import { appLauncher, signInThroughForm, standInClient, startStandIn } from "./harness";
import { fillField } from "./fillField";

let backend: RunningBackend;
const apps = appLauncher(() => ({ backend }));
const client = standInClient(() => backend);
const user = { email: "editor@dovra.test", password: "correct horse battery" };
const coworker = { email: "cowork@dovra.test", password: "correct horse battery" };
const UP = "/internal/v8/user-profile";
const TT = "/internal/v8/time-tracking";
const folders: Record<string, number> = {};
const activities: Record<string, number> = {};

beforeAll(async () => {
  backend = await startStandIn();
  const { id } = await backend.createUser({ ...user, firstName: "Edi", lastName: "Tor" });
  await backend.createUser({ ...coworker, firstName: "Cora", lastName: "Worker" });
  for (const name of ["Shared", "Target"]) folders[name] = backend.createFolder(id, { name }).id;
  folders.Studio = backend.createFolder(id, { name: "Studio", billingEnabled: true }).id;
  backend.createActivity(id, { name: "Deep work", folderId: folders.Shared!, color: "#3d8bfd" });
  activities.Review = backend.createActivity(id, { name: "Review", folderId: folders.Shared!, color: "#3d8bfd" }).id;
  activities.Existing = backend.createActivity(id, { name: "Existing", folderId: folders.Studio!, color: "#3d8bfd", billing: { enabledByDefault: false, hourlyRate: null } }).id;
  const session = await client.signIn(user);
  // The billable folder shows hourly rates, and holds one tag for the co-worker to try.
  const rated = { name: "Studio", icon: "e80b", billing: { enabled: true, rule: "PER_ACTIVITY", hourlyRate: { enabled: true, currency: "EUR" } } };
  expect((await client.send("PATCH", `${UP}/folder/${folders.Studio}`, rated, session)).status).toBe(200);
  expect((await client.send("POST", `${TT}/tags/`, { folderId: String(folders.Studio), label: "sketch", scope: "vantrell" }, session)).status).toBe(200);
  // The co-worker joins the first folder and the billable one, not the second, through invitations accepted over HTTP.
  for (const folder of [folders.Shared, folders.Studio]) {
    await client.send("POST", `${UP}/folder/${folder}/members/invite`, { invites: [{ email: coworker.email, role: "Contributor" }] }, session);
  }
  const coworkerSession = await client.signIn(coworker);
  expect((await client.send("POST", `${UP}/folder/accept-all-invites`, {}, coworkerSession)).status).toBe(200);
});
afterAll(() => backend?.close());

describe("the folder editor", () => {
  it("moves an activity to a folder without the co-worker, inviting him, and adds, renames, merges and deletes tags", async () => {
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
      await fillField(input, label);
      await input.press("Enter");
      await tagRow(label).waitFor({ timeout: 45_000 });
      await expect.poll(() => input.inputValue(), { timeout: 45_000 }).toBe("");
    }
    // An entry of the co-worker-free folder's other activity names "#one" in its note.
    const tagId = async (label: string) =>
      Number((((await client.send("GET", `${TT}/tags-and-mentions?scope=vantrell`, undefined, session)).json.tags ?? []) as any[]).find((tag) => tag.label === label)?.id);
    const yesterday = new Date(Date.now() - 86_400_000).toISOString().slice(0, 10);
    const noted = await client.send(
      "POST",
      `${TT}/time-entries`,
      { activityId: String(activities.Review), startedAt: `${yesterday}T09:00:00.000`, stoppedAt: `${yesterday}T10:00:00.000`, note: { text: `Sketches <{{|t|${await tagId("one")}|}}>` } },
      session,
    );
    expect(noted.status).toBe(200);
    await tagRow("#design").getByRole("button", { name: "Edit tag" }).click();
    await fillField(tagRow("#design").getByRole("textbox"), "#layout");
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
    const layout = await tagId("layout");
    const entryNote = async () =>
      String(((await client.send("POST", `${TT}/find/time-entries/`, { timeEntryIds: [Number(noted.json.id)] }, session)).json.timeEntries as any[])[0]?.note?.text);
    expect(await entryNote()).toBe(`Sketches <{{|t|${layout}|}}>`);

    // A mention is added beside the tag, then deleted after its confirmation.
    await fillField(input, "@anna");
    await input.press("Enter");
    await tagRow("@anna").waitFor({ timeout: 45_000 });
    await tagRow("@anna").getByRole("button", { name: "Delete mention" }).click();
    await tagRow("@anna").getByRole("button", { name: "Confirm" }).click();
    await tagRow("@anna").waitFor({ state: "detached", timeout: 45_000 });
    const storedMentions = async () => (((await client.send("GET", `${TT}/tags-and-mentions?scope=vantrell`, undefined, session)).json.mentions ?? []) as any[]).length;
    await expect.poll(storedMentions, { timeout: 45_000 }).toBe(0);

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

  it("adds, renames, rates, orders, archives and restores activities, and shows a Contributor the tabs read-only", async () => {
    const first = apps.launch();
    let main = await first.app.page("index.html");
    await signInThroughForm(main, user);
    await main.waitForFunction(() => location.hash.startsWith("#/weekly_view"), undefined, { timeout: 45_000 });
    const session = await client.signIn(user);
    const stored = async () => (await client.send("GET", `${TT}/activities`, undefined, session)).json as { activities: any[]; archivedActivities: any[] };
    const storedNamed = async (name: string) => (await stored()).activities.find((activity) => activity.name === name && String(activity.folderId) === String(folders.Studio));
    const openStudio = async (page: typeof main) => {
      const header = page.getByTestId(`folder-header-${folders.Studio}`);
      const opened = () => page.evaluate((id) => location.hash.endsWith(`/space/${id}`), folders.Studio);
      // Right after a start the sidebar may draw again under the pointer, so a press that opened nothing is repeated.
      await expect
        .poll(
          async () => {
            if (await opened()) return true;
            await header.hover();
            await header.getByRole("button", { name: "Edit space" }).click();
            return opened();
          },
          { timeout: 45_000 },
        )
        .toBe(true);
      await page.getByRole("heading", { name: "Studio" }).waitFor({ timeout: 45_000 });
      await page.getByRole("tab", { name: /^Activities/ }).click();
      await page.getByRole("tab", { name: /^Activities/, selected: true }).waitFor({ timeout: 45_000 });
    };
    await openStudio(main);
    const row = (page: typeof main, id: number | string) => page.locator(`[data-tab=activities] [data-activity-id="${id}"]`);
    const shownNames = (page: typeof main) =>
      page.locator("[data-tab=activities] [data-activity-id]").evaluateAll((rows) => rows.map((element) => (element.querySelector("input") as HTMLInputElement).value));

    // Two new activities from the creation row, each on the stand-in and in the sidebar.
    await main.getByRole("button", { name: "Add activity" }).click();
    const name = main.getByPlaceholder("Enter a name for your activity...");
    for (const created of ["Alpha", "Beta"]) {
      await fillField(name, created);
      await name.press("Enter");
      await expect.poll(async () => (await storedNamed(created)) !== undefined, { timeout: 45_000 }).toBe(true);
      await expect.poll(() => name.inputValue(), { timeout: 45_000 }).toBe("");
    }
    await main.locator("[data-tab=activities] form").getByRole("button", { name: "Cancel" }).click();
    const sidebarStudio = () => main.locator(`[data-testid=sidebar] [data-testid="folder-${folders.Studio}"]`).innerText();
    await expect.poll(sidebarStudio, { timeout: 45_000 }).toMatch(/Alpha[\s\S]*Beta/);
    const alpha = Number((await storedNamed("Alpha")).id);
    const beta = Number((await storedNamed("Beta")).id);

    // A rename, a rate of 12.5 (sent as cents) and the billable default, each kept on the stand-in.
    const alphaName = row(main, alpha).locator("input").first();
    await alphaName.click();
    await fillField(alphaName, "Alpha two");
    await alphaName.press("Enter");
    await expect.poll(async () => (await storedNamed("Alpha two"))?.id, { timeout: 45_000 }).toBe(String(alpha));
    // The row's second field, after its name.
    const rate = row(main, activities.Existing!).locator("input").nth(1);
    await expect.poll(() => rate.inputValue(), { timeout: 45_000 }).toBe("0.00");
    await rate.click();
    await fillField(rate, "12.5");
    await rate.press("Enter");
    await row(main, activities.Existing!).getByRole("button", { name: "Currently not billable by default" }).click();
    await expect.poll(async () => (await storedNamed("Existing"))?.billing, { timeout: 45_000 }).toEqual({ enabledByDefault: true, hourlyRate: 1250 });

    // The order by dragging "Existing" above the others, kept after a restart.
    await expect.poll(() => shownNames(main), { timeout: 45_000 }).toEqual(["Alpha two", "Beta", "Existing"]);
    const handle = row(main, activities.Existing!).locator("[data-drag-handle]");
    const from = (await handle.boundingBox())!;
    const to = (await row(main, alpha).boundingBox())!;
    await main.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await main.mouse.down();
    await main.mouse.move(from.x + from.width / 2, to.y + 5, { steps: 12 });
    await main.mouse.up();
    await expect.poll(() => shownNames(main), { timeout: 45_000 }).toEqual(["Existing", "Alpha two", "Beta"]);
    const savedOrder = async () => ((await client.send("GET", `${UP}/user/settings`, undefined, session)).json.data?.itemOrder?.activities?.[String(folders.Studio)] ?? []).map(String);
    await expect.poll(savedOrder, { timeout: 45_000 }).toEqual([activities.Existing, alpha, beta].map(String));
    await apps.quit(first.app);
    const second = apps.launch({ profile: first.profile });
    main = await second.app.page("index.html", 60_000);
    await main.getByTestId(`folder-header-${folders.Studio}`).waitFor({ timeout: 60_000 });
    await openStudio(main);
    await expect.poll(() => shownNames(main), { timeout: 45_000 }).toEqual(["Existing", "Alpha two", "Beta"]);

    // "Beta" is archived after the confirmation and comes back from "Unarchive Activities".
    await row(main, beta).getByRole("button", { name: "Show options" }).click();
    await main.getByRole("menuitem", { name: "Archive activity" }).click();
    await main.getByRole("dialog", { name: "Archive activity" }).getByRole("button", { name: "Archive", exact: true }).click();
    await row(main, beta).waitFor({ state: "detached", timeout: 45_000 });
    await expect.poll(async () => (await stored()).archivedActivities.map((activity) => activity.id), { timeout: 45_000 }).toContain(String(beta));
    await main.getByRole("button", { name: "Archived: 1" }).click();
    const archived = main.getByRole("dialog", { name: "Unarchive Activities" });
    await archived.getByRole("button", { name: "Unarchive" }).click();
    await archived.getByText("There are no archived activities in this folder").waitFor({ timeout: 45_000 });
    // The footer's "Close", after the header's cross of the same name.
    await archived.getByRole("button", { name: "Close", exact: true }).last().click();
    await row(main, beta).waitFor({ timeout: 45_000 });
    await expect.poll(async () => (await storedNamed("Beta"))?.id, { timeout: 45_000 }).toBe(String(beta));

    // The co-worker, a Contributor of the folder, on a second profile: the info bar, read-only rows, refusals.
    const other = apps.launch();
    const theirs = await other.app.page("index.html");
    await signInThroughForm(theirs, coworker);
    await theirs.waitForFunction(() => location.hash.startsWith("#/weekly_view"), undefined, { timeout: 45_000 });
    await theirs.getByRole("button", { name: "Settings", exact: true }).click();
    await theirs.getByRole("navigation", { name: "Settings" }).getByRole("button", { name: "Folders", exact: true }).click();
    const studioRow = theirs.locator("[data-folder-id]", { has: theirs.locator('[data-part="name"]', { hasText: /^Studio$/ }) });
    await studioRow.getByRole("button", { name: "Show options" }).click();
    await theirs.getByRole("menuitem", { name: "Show Folder" }).click();
    await theirs.getByRole("heading", { name: "Studio" }).waitFor({ timeout: 45_000 });
    await theirs.getByRole("tab", { name: /^Activities/ }).click();
    await theirs.getByText('Only members with "full access" can create activities').waitFor({ timeout: 45_000 });
    expect(await theirs.getByRole("button", { name: "Add activity" }).count()).toBe(0);
    await expect.poll(() => row(theirs, activities.Existing!).getByRole("button", { name: "Currently billable by default" }).isDisabled(), { timeout: 45_000 }).toBe(true);
    expect(await row(theirs, activities.Existing!).locator("input").first().isDisabled()).toBe(true);
    await theirs.getByRole("tab", { name: /^Tags/ }).click();
    const sketch = theirs.locator('[data-tab=tags] [role=listitem][aria-label="#sketch"]');
    await sketch.getByRole("button", { name: "Edit tag" }).click();
    await theirs.getByText("Only members with full access can edit tags for this shared folder.").waitFor({ timeout: 45_000 });
    await sketch.getByRole("button", { name: "Delete tag" }).click();
    await theirs.getByText("Only members with full access can delete tags for this shared folder.").waitFor({ timeout: 45_000 });
  });
});
