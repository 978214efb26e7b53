// A new account's per-user settings record gets the two saved insights filters of this month, and a later start
// keeps exactly those two.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../backend/server";
import { transit } from "../../common/transit";
import { appLauncher, eventually, makeProfile, signInFromPage, startStandIn, type Profile } from "./harness";

let backend: RunningBackend;
let userId = "";
const user = { email: "insights.presets@dovra.test", password: "correct horse battery" };

beforeAll(async () => {
  backend = await startStandIn();
  userId = String((await backend.createUser({ ...user, firstName: "Ines", lastName: "Sight" })).id);
});
afterAll(() => backend.close());

const apps = appLauncher(() => ({ backend }));

/** The main process's file of the user's record in the "settings" store. */
const settingsFile = (profile: Profile) =>
  join(profile.userDataDir, "settings", `k_${Buffer.from(Buffer.from(userId, "utf8").toString("base64"), "utf8").toString("base64url")}`);

function savedTitles(profile: Profile): string[] | undefined {
  if (!existsSync(settingsFile(profile))) return undefined;
  const record = transit.fromJSON(readFileSync(settingsFile(profile), "utf8")) as { insights?: { savedFilters?: Record<string, { title: string }> } };
  const saved = record.insights?.savedFilters;
  return saved ? Object.values(saved).map((filter) => filter.title) : undefined;
}

const saves = (log: string) => log.split("settings/insights/SAVE_FILTER").length - 1;

describe("the saved insights filters of a new account", () => {
  it("are the two presets, Myself first, and stay two after a restart", async () => {
    const profile = makeProfile();
    const signIn = apps.launch({ profile }).app;
    const page = await signIn.page("index.html");
    await page.waitForFunction(() => location.hash === "#/login", undefined, { timeout: 20_000 });
    expect(await signInFromPage(page, user)).toBe(200);
    // The session must be kept for the next start.
    const secrets = join(profile.userDataDir, "keychain", "secrets.json");
    await eventually(() => existsSync(secrets) && Boolean((JSON.parse(readFileSync(secrets, "utf8")) as Record<string, Record<string, string>>)["Vantrell-Auth"]?.vantrell), 20_000);
    await apps.quit(signIn);

    const first = apps.launch({ profile }).app;
    await first.page("index.html");
    const titles = await eventually(() => {
      const saved = savedTitles(profile);
      return saved && saved.length >= 2 ? saved : undefined;
    }, 30_000);
    expect(titles).toEqual(["Myself - this month", "Everybody - this month"]);
    await apps.quit(first);
    // The profile's log is kept across starts: what the restart adds is counted against what it held before.
    const savedBefore = saves(first.logFile());
    const fetchedBefore = first.logFile().split("activities/FETCHED").length;

    const second = apps.launch({ profile }).app;
    await second.page("index.html");
    // Once the restarted window has its activities, the presets flow has decided; it saved nothing.
    await eventually(() => second.logFile().split("activities/FETCHED").length > fetchedBefore, 30_000);
    expect(saves(second.logFile())).toBe(savedBefore);
    expect(savedTitles(profile)).toEqual(["Myself - this month", "Everybody - this month"]);
    await apps.quit(second);
  });
});
