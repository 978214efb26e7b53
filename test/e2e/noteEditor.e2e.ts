// The running tracking's note in the sidebar end to end, as a new user meets it: the real main process, Chromium and
// the stand-in backend. A typed note reaches the stand-in once typing stops; a note over the limit is refused there
// with a message under the field and the stored note stays as it was.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../backend/server";
import { appLauncher, eventually, signInThroughForm, standInClient, startStandIn } from "./harness";

let backend: RunningBackend;
const apps = appLauncher(() => ({ backend }));
const client = standInClient(() => backend);
const user = { email: "notes@dovra.test", password: "correct horse battery" };
let activityId = 0;

beforeAll(async () => {
  backend = await startStandIn();
  const { id } = await backend.createUser({ ...user, firstName: "Noa", lastName: "Tes" });
  const folder = backend.createFolder(id, { name: "Studio" }).id;
  activityId = backend.createActivity(id, { name: "Writing", folderId: folder, color: "#3d8bfd" }).id;
});
afterAll(() => backend?.close());

async function storedNote(session: string): Promise<string | undefined> {
  const answer = await client.send("GET", "/internal/v8/time-tracking/tracking", undefined, session);
  const body = answer.json?.data ?? answer.json;
  return (body?.currentTracking as { note?: { text?: string } } | undefined)?.note?.text;
}

describe("the running tracking's note in the sidebar", () => {
  it("reaches the stand-in after typing stops, and a note over 1000 characters shows the limit and is not sent", async () => {
    const { app } = apps.launch();
    const main = await app.page("index.html");
    await signInThroughForm(main, user);
    await main.waitForFunction(() => location.hash.startsWith("#/weekly_view"), undefined, { timeout: 45_000 });
    const session = await client.signIn(user);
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

    await field.fill("x".repeat(1001));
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
