// The popup's mirror of the tags end to end: the real app, its popup window and the stand-in. The popup holds the
// tags of the user's folders, and a tag another member of the workspace folder creates appears without a reload.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../backend/server";
import { appLauncher, eventually, signInThroughForm, standInClient, startStandIn } from "./harness";

let backend: RunningBackend;
const apps = appLauncher(() => ({ backend }));
const client = standInClient(() => backend);
const user = { email: "popuptags@dovra.test", password: "correct horse battery" };
const admin = { email: "popupadmin@dovra.test", password: "correct horse battery" };
let folder: number;

beforeAll(async () => {
  backend = await startStandIn();
  const { id } = await backend.createUser(user);
  const other = await backend.createUser(admin);
  folder = backend.createFolder(id, { name: "Product launch" }).id;
  backend.createActivity(id, { name: "Launch work", folderId: folder, color: "#3d8bfd" });
  backend.createTeam({ name: "Dovra", owner: id, members: [{ userId: other.id, role: "Admin" }], folders: [folder] });
});
afterAll(() => backend?.close());

const addTag = async (who: typeof user, label: string) => {
  const session = await client.signIn(who);
  const added = await client.send("POST", "/internal/v8/time-tracking/tags/", { folderId: String(folder), label, scope: "vantrell" }, session);
  expect(added.status).toBe(200);
};

describe("the popup's tags", () => {
  it("mirror the folders' tags, and one another member creates appears without a reload", async () => {
    await addTag(user, "release");
    const { app } = apps.launch();
    const main = await app.page("index.html");
    await signInThroughForm(main, user);
    await main.waitForFunction(() => location.hash.startsWith("#/weekly_view"), undefined, { timeout: 45_000 });
    const popup = await app.page("popup.html");
    const labels = () =>
      popup.evaluate(() => {
        const tags = (window as unknown as { dovraPopupData?: { get(key: string): unknown } }).dovraPopupData?.get("tags") as
          | { values(): Iterable<{ label: string }> }
          | undefined;
        return tags && typeof tags.values === "function" ? [...tags.values()].map((tag) => tag.label).sort() : [];
      });
    expect(await eventually(async () => ((await labels()).includes("release") ? labels() : undefined))).toEqual(["release"]);
    // The window's event socket may still be opening when the tags are first mirrored: a change made before it is
    // open is not pushed, so the other member makes changes until one is heard.
    let heard: string | undefined;
    for (let attempt = 1; attempt <= 6 && heard === undefined; attempt += 1) {
      const label = `launch-${attempt}`;
      await addTag(admin, label);
      heard = await eventually(async () => ((await labels()).includes(label) ? label : undefined), 5_000).catch(() => undefined);
    }
    expect(heard).toBeDefined();
    expect(await labels()).toContain("release");
  });
});
