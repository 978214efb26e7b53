// Notes end to end, as a new user meets them: the real main process, Chromium and the stand-in backend. In the
// calendar's editor "#" lists the folder's tags and a new label is created through the list's creation row; a row's
// own rename and delete reach the stand-in, and the deleted tag stays in the note as its label; a recently used tag
// is offered and its click adds it; in the sidebar a typed note reaches the stand-in once typing stops, and a note over the limit is refused with a message
// under the field while the stored note stays as it was. In the popup's stop screen "#" lists the running activity's
// folder's tags; after a switch to another folder's activity it lists that folder's, and the moved tag becomes text.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../backend/server";
import { appLauncher, eventually, middayZone, openEditorOnLastTracking, signInThroughForm, standInClient, startStandIn } from "./harness";
import { fillField } from "./fillField";

let backend: RunningBackend;
// About noon, far from the reminders' default end of day (20:00), which stops a tracking begun before it.
process.env.TZ = middayZone();
const apps = appLauncher(() => ({ backend }));
const client = standInClient(() => backend);
const users = [
  { email: "notes@dovra.test", password: "correct horse battery" },
  { email: "sidebar-notes@dovra.test", password: "correct horse battery" },
  { email: "tag-rows@dovra.test", password: "correct horse battery" },
  { email: "tag-hints@dovra.test", password: "correct horse battery" },
  { email: "popup-notes@dovra.test", password: "correct horse battery" },
] as const;
const user = users[0];
const activityIds: number[] = [];
const folderIds: number[] = [];
let folderId = 0;
let gardenFolderId = 0;
let gardenActivityId = 0;

beforeAll(async () => {
  backend = await startStandIn();
  for (const who of users) {
    const { id } = await backend.createUser({ ...who, firstName: "Noa", lastName: "Tes" });
    const folder = backend.createFolder(id, { name: "Studio" }).id;
    if (who === user) folderId = folder;
    folderIds.push(folder);
    activityIds.push(backend.createActivity(id, { name: "Writing", folderId: folder, color: "#3d8bfd" }).id);
    if (who === users[4]) {
      gardenFolderId = backend.createFolder(id, { name: "Garden" }).id;
      gardenActivityId = backend.createActivity(id, { name: "Weeding", folderId: gardenFolderId, color: "#2fb344" }).id;
    }
  }
});
afterAll(() => backend?.close());

async function storedTracking(session: string) {
  const answer = await client.send("GET", "/internal/v8/time-tracking/tracking", undefined, session);
  const body = answer.json?.data ?? answer.json;
  return body?.currentTracking as { note?: { text?: string; tags?: unknown[] } } | undefined;
}
const storedNote = async (session: string) => (await storedTracking(session))?.note?.text;

async function storedTags(session: string): Promise<{ id: unknown; label: string }[]> {
  const answer = await client.send("GET", "/internal/v8/time-tracking/tags-and-mentions?scope=vantrell", undefined, session);
  return (answer.json?.tags ?? []) as { id: unknown; label: string }[];
}

describe("the note editor in the calendar", () => {
  it("lists the folder's tags on \"#\", creates a new label through its creation row, and the saved note carries both", async () => {
    const activityId = activityIds[0]!;
    const session = await client.signIn(user);
    expect((await client.send("POST", "/internal/v8/time-tracking/tags/", { folderId: String(folderId), label: "release", scope: "vantrell" }, session)).status).toBe(200);
    const { app } = apps.launch();
    const main = await app.page("index.html");
    await signInThroughForm(main, user);
    await main.waitForFunction(() => location.hash.startsWith("#/weekly_view"), undefined, { timeout: 45_000 });
    // The start is held by the service until the editor is open on the running block: its answer gives the tracking
    // the server's id, and the editor must follow it rather than close.
    const startPath = `/internal/v8/time-tracking/tracking/${activityId}/start`;
    await client.fault({ path: startPath, method: "POST", hold: true, times: 1 });
    await main.locator(`#activity-${activityId}`).getByText("Writing", { exact: true }).click();
    await eventually(async () => ((await client.send("GET", "/__faults/held")).json.held as { path: string }[]).some((call) => call.path === startPath));
    await openEditorOnLastTracking(main);
    expect(Number(await main.locator(".week-grid-0 .tracking").last().getAttribute("data-id"))).toBeLessThan(0);
    await client.send("POST", "/__faults/release");
    await client.clearFaults();
    await main.waitForFunction(() => Number(document.querySelector(".week-grid-0 .tracking")?.getAttribute("data-id")) > 0, undefined, { timeout: 30_000 });
    // A frame later the editor has looked for its block again.
    await main.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    expect(await main.locator("#time-entry-whisperer").isVisible()).toBe(true);

    const note = main.locator("#time-entry-whisperer textarea.note-input__input");
    await note.click();
    await note.pressSequentially("ship #rel");
    const release = main.getByTestId("tag-mention-menu-item").filter({ hasText: "release" });
    await release.waitFor({ timeout: 30_000 });
    await release.click();
    await note.pressSequentially(" #launch");
    const create = main.getByTestId("create-tag-button");
    await create.waitFor({ timeout: 30_000 });
    // The row shows the query as the list last drew it, which may still be a few keys behind the field.
    await expect.poll(() => create.innerText(), { timeout: 30_000 }).toContain("launch");
    await create.click();
    const made = await eventually(async () => (await storedTags(session)).find((tag) => tag.label === "launch"), 30_000);
    expect(made).toBeDefined();

    await main.getByTestId("save-close-button").click();
    await main.waitForFunction(() => !document.getElementById("time-entry-whisperer"), undefined, { timeout: 30_000 });
    const ids = (await storedTags(session)).filter((tag) => ["release", "launch"].includes(tag.label)).map((tag) => String(tag.id)).sort();
    const saved = await eventually(async () => {
      const current = await storedTracking(session);
      const tags = (current?.note?.tags ?? []).map((tag) => String(typeof tag === "object" && tag !== null ? (tag as { id: unknown }).id : tag)).sort();
      return tags.length === 2 ? { text: current?.note?.text, tags } : undefined;
    }, 30_000);
    expect(saved!.tags).toEqual(ids);
    await client.send("POST", "/internal/v8/time-tracking/tracking/stop", {}, session);
  }, 240_000);
});

/** Signed in through the form, a tracking of the activity started from the sidebar, its editor open. */
async function editorOnNewTracking(who: { email: string; password: string }, activityId: number) {
  const { app } = apps.launch();
  const main = await app.page("index.html");
  await signInThroughForm(main, who);
  await main.waitForFunction(() => location.hash.startsWith("#/weekly_view"), undefined, { timeout: 45_000 });
  await main.locator(`#activity-${activityId}`).getByText("Writing", { exact: true }).click();
  await openEditorOnLastTracking(main);
  return main;
}

describe("a suggestion row's own actions", () => {
  it("a rename and a delete from a row reach the stand-in, and the note then holds the deleted tag as its label", async () => {
    const who = users[2];
    const session = await client.signIn(who);
    for (const label of ["alpha", "beta"]) {
      expect((await client.send("POST", "/internal/v8/time-tracking/tags/", { folderId: String(folderIds[2]), label, scope: "vantrell" }, session)).status).toBe(200);
    }
    const main = await editorOnNewTracking(who, activityIds[2]!);
    const note = main.locator("#time-entry-whisperer textarea.note-input__input");
    const row = (label: string) => main.getByTestId("tag-mention-menu-item").filter({ hasText: label });

    // Rename: the row's pencil opens its field; the confirmed label goes to the stand-in.
    await note.click();
    await note.pressSequentially("#alp");
    await row("alpha").hover();
    await row("alpha").getByRole("button", { name: "Edit" }).click();
    const rename = main.getByLabel("Add a tag label");
    await fillField(rename, "alpine");
    await main.locator('[data-testid=tag-mention-menu-item][data-mode=editing]').getByRole("button", { name: "Confirm" }).click();
    await eventually(async () => ((await storedTags(session)).some((tag) => tag.label === "alpine") ? true : undefined), 30_000);
    expect((await storedTags(session)).map((tag) => tag.label).sort()).toEqual(["alpine", "beta"]);

    // Delete: "beta" is in the note first; after its row's delete and the confirmation it is gone from the stand-in
    // and the note keeps its label as text.
    await note.press("Control+a");
    await note.press("Backspace");
    await note.pressSequentially("ship #bet");
    await row("beta").click();
    await note.pressSequentially("and #bet");
    await row("beta").hover();
    await row("beta").getByRole("button", { name: "Delete" }).click();
    await main.locator('[data-testid=tag-mention-menu-item][data-mode=removing]').getByRole("button", { name: "Confirm" }).click();
    await eventually(async () => ((await storedTags(session)).some((tag) => tag.label === "beta") ? undefined : true), 30_000);
    await main.getByTestId("save-close-button").click();
    await main.waitForFunction(() => !document.getElementById("time-entry-whisperer"), undefined, { timeout: 30_000 });
    let last: unknown;
    await eventually(async () => {
      last = (await storedTracking(session))?.note;
      return (last as { text?: string } | undefined)?.text?.startsWith("ship beta") ? true : undefined;
    }, 30_000).catch(() => undefined);
    expect(last).toMatchObject({ text: expect.stringMatching(/^ship beta /), tags: [] });
    await client.send("POST", "/internal/v8/time-tracking/tracking/stop", {}, session);
  }, 240_000);
});

describe("the editor's recently used tags", () => {
  it("offers the tag of an earlier entry of the folder, and a click puts it in the saved note", async () => {
    const who = users[3];
    const session = await client.signIn(who);
    const gamma = (await client.send("POST", "/internal/v8/time-tracking/tags/", { folderId: String(folderIds[3]), label: "gamma", scope: "vantrell" }, session)).json;
    const wall = (time: number) => new Date(time).toISOString().slice(0, 23);
    const earlier = await client.send(
      "POST",
      "/internal/v8/time-tracking/time-entries",
      { activityId: String(activityIds[3]), startedAt: wall(Date.now() - 3 * 3_600_000), stoppedAt: wall(Date.now() - 2 * 3_600_000), note: { text: `draft <{{|t|${gamma.id}|}}>` } },
      session,
    );
    expect(earlier.status).toBe(200);
    const main = await editorOnNewTracking(who, activityIds[3]!);
    const hint = main.locator("#time-entry-whisperer").getByTestId("tag-hints").getByRole("button", { name: "#gamma" });
    await hint.waitFor({ timeout: 30_000 });
    await hint.click();
    await main.getByTestId("save-close-button").click();
    await main.waitForFunction(() => !document.getElementById("time-entry-whisperer"), undefined, { timeout: 30_000 });
    const tags = await eventually(async () => {
      const ids = ((await storedTracking(session))?.note?.tags ?? []).map((tag) => String(typeof tag === "object" && tag !== null ? (tag as { id: unknown }).id : tag));
      return ids.length > 0 ? ids : undefined;
    }, 30_000);
    expect(tags).toEqual([String(gamma.id)]);
    await client.send("POST", "/internal/v8/time-tracking/tracking/stop", {}, session);
  }, 240_000);
});

describe("the running tracking's note in the sidebar", () => {
  it("reaches the stand-in after typing stops, and a note over 1000 characters shows the limit and is not sent", async () => {
    const activityId = activityIds[1]!;
    const { app } = apps.launch();
    const main = await app.page("index.html");
    await signInThroughForm(main, users[1]);
    await main.waitForFunction(() => location.hash.startsWith("#/weekly_view"), undefined, { timeout: 45_000 });
    const session = await client.signIn(users[1]);
    await main.locator(`#activity-${activityId}`).getByText("Writing", { exact: true }).click();
    await eventually(async () => {
      const answer = await client.send("GET", "/internal/v8/time-tracking/tracking", undefined, session);
      return (answer.json?.data ?? answer.json)?.currentTracking ? true : undefined;
    }, 30_000);

    const field = main.locator("[data-testid=tracking-note-form] textarea.note-input__input");
    await field.waitFor({ timeout: 30_000 });
    await field.click();
    await field.pressSequentially("draft the intro");
    const stoppedTyping = Date.now();
    await eventually(async () => ((await storedNote(session)) === "draft the intro" ? true : undefined), 30_000);
    // The note waits for a pause in the typing rather than going out per key.
    expect(Date.now() - stoppedTyping).toBeGreaterThanOrEqual(400);

    await fillField(field, "x".repeat(1001));
    await main.getByRole("alert").filter({ hasText: "Note cannot have more than 1000 characters." }).waitFor({ timeout: 30_000 });
    expect(await field.inputValue()).toHaveLength(1001);
    // Leaving the field flushes what is waiting: the over-long text is not among it.
    await field.blur();
    expect(await storedNote(session)).toBe("draft the intro");

    // Back in the field, the caret goes to the end: the user selects everything and types over it.
    await field.click();
    await field.press("Control+a");
    await field.pressSequentially("final intro");
    await eventually(async () => ((await storedNote(session)) === "final intro" ? true : undefined), 30_000);
    expect(await main.getByRole("alert").filter({ hasText: "Note cannot have more than 1000 characters." }).count()).toBe(0);
  }, 240_000);
});

describe("the note editor in the popup", () => {
  it("lists the folder's tags on \"#\", and after a switch to another folder's activity that folder's tags, the moved tag kept as its label", async () => {
    const who = users[4];
    const session = await client.signIn(who);
    for (const [folder, label] of [[folderIds[4]!, "oak"], [gardenFolderId, "pine"]] as const) {
      expect((await client.send("POST", "/internal/v8/time-tracking/tags/", { folderId: String(folder), label, scope: "vantrell" }, session)).status).toBe(200);
    }
    const { app } = apps.launch();
    const main = await app.page("index.html");
    await signInThroughForm(main, who);
    await main.waitForFunction(() => location.hash.startsWith("#/weekly_view"), undefined, { timeout: 45_000 });
    await main.locator(`#activity-${activityIds[4]}`).getByText("Writing", { exact: true }).click();
    await eventually(async () => ((await storedTracking(session)) ? true : undefined), 30_000);

    const popup = await app.page("popup.html");
    const screen = popup.getByTestId("popup-stop");
    await screen.waitFor({ timeout: 45_000 });
    const note = screen.locator("textarea.note-input__input");
    const rows = popup.getByTestId("tag-mention-menu-item");
    await note.click();
    await note.pressSequentially("plant #");
    await rows.filter({ hasText: "oak" }).waitFor({ timeout: 30_000 });
    expect(await rows.filter({ hasText: "pine" }).count()).toBe(0);
    await rows.filter({ hasText: "oak" }).click();

    // The switch to the garden's activity takes the note along; the garden does not know "oak", so it goes as text.
    await screen.getByTestId("activity-picker-input").click();
    await fillField(screen.getByTestId("activity-picker-input"), "Weed");
    await popup.getByTestId("whisperer-item-list").getByText("Weeding", { exact: true }).click();
    await screen.getByTestId("activity-picker-space").filter({ hasText: "Garden" }).waitFor({ timeout: 30_000 });

    await note.click();
    await note.press("End");
    await note.pressSequentially(" #");
    await rows.filter({ hasText: "pine" }).waitFor({ timeout: 30_000 });
    expect(await rows.filter({ hasText: "oak" }).count()).toBe(0);
    await rows.filter({ hasText: "pine" }).click();
    // Leaving the popup hands its changes on to the stand-in.
    await popup.evaluate(() => window.dispatchEvent(new Event("blur")));
    const pine = (await storedTags(session)).find((tag) => tag.label === "pine")!;
    let moved: { activityId?: unknown; note?: { text?: string; tags?: unknown[] } } | undefined;
    await eventually(async () => {
      moved = (await storedTracking(session)) as typeof moved;
      return String(moved?.activityId) === String(gardenActivityId) && (moved?.note?.tags ?? []).length > 0 ? true : undefined;
    }, 30_000).catch(() => undefined);
    expect(moved).toMatchObject({ activityId: String(gardenActivityId), note: { text: expect.stringMatching(/^plant #?oak /) } });
    expect(moved!.note!.tags!.map((tag) => String(typeof tag === "object" && tag !== null ? (tag as { id: unknown }).id : tag))).toEqual([String(pine.id)]);
    await client.send("POST", "/internal/v8/time-tracking/tracking/stop", {}, session);
  }, 240_000);
});
