// A user's week of entries in the running app against the stand-in: a plain entry, short ones drawn as one group, one
// across midnight and the running tracking, each block at its time with its name, times and note; a click opens the
// editor on a block (the others dim). Started again while the reachability paths answer 503, the app is offline: the
// backend's entries show the lock and a click on one tells the user that this needs the connection.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../backend/server";
import { appLauncher, middayZone, signInThroughForm, standInClient, startStandIn } from "./harness";

let backend: RunningBackend;
const user = { email: "entries@dovra.test", password: "correct horse battery" };
let activityId = 0;
const client = standInClient(() => backend);

beforeAll(async () => {
  backend = await startStandIn();
  const { id } = await backend.createUser({ ...user, firstName: "En", lastName: "Tries" });
  activityId = backend.createActivity(id, { name: "Writing", color: "#1f77b4" }).id;
});
afterAll(() => backend.close());

// The running tracking starts 20 minutes back and must still run when the grid shows it: about noon it neither
// crosses midnight nor the default end of day, whose reminder stops it.
const zone = middayZone();
process.env.TZ = zone;
const apps = appLauncher(() => ({ backend, env: { TZ: zone } }));
const reachabilityPaths = ["/internal/v8/user-profile/user/profile/me/", "/internal/v8/time-tracking/activities"];

/** A local time of this week's day (0 = Monday), as the stand-in takes it: UTC without offset. */
function at(weekday: number, hour: number, minute = 0): Date {
  const now = new Date();
  const monday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 6) % 7));
  return new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + weekday, hour, minute);
}
const wire = (date: Date) => date.toISOString().replace("Z", "");

async function addEntry(session: string, from: Date, to: Date, note: string): Promise<number> {
  const answer = await client.send(
    "POST",
    "/internal/v8/time-tracking/time-entries",
    { activityId: String(activityId), startedAt: wire(from), stoppedAt: wire(to), note: { text: note } },
    session,
  );
  expect(answer.status).toBe(200);
  return Number(answer.json.id);
}

/** A block's rectangle relative to the shown page's grid, and its column's width. */
const placeOf = (main: Page, selector: string) =>
  main.evaluate((sel) => {
    const grid = document.querySelector(".week-grid-0 .inner-grid")!.getBoundingClientRect();
    const box = document.querySelector(`.week-grid-0 ${sel}`)!.getBoundingClientRect();
    return { top: box.top - grid.top, left: box.left - grid.left, height: box.height, column: grid.width / 7 };
  }, selector);

describe("calendar entries", () => {
  it("shows the week's blocks at their times, opens the editor on a click, and locks backend entries offline", async () => {
    // Tuesday to Thursday of this week, so that every piece lies in the shown week.
    const session = await client.signIn(user);
    const plain = await addEntry(session, at(1, 9), at(1, 10, 30), "Plain note");
    const shorts = [
      await addEntry(session, at(1, 14), at(1, 14, 5), "one"),
      await addEntry(session, at(1, 14, 5), at(1, 14, 10), "two"),
      await addEntry(session, at(1, 14, 10), at(1, 14, 15), "three"),
    ];
    const night = await addEntry(session, at(2, 22), at(3, 2), "Night shift");
    const started = new Date(Date.now() - 20 * 60_000);
    const start = await client.send("POST", `/internal/v8/time-tracking/tracking/${activityId}/start`, { startedAt: wire(started) }, session);
    expect(start.status).toBe(200);

    const first = apps.launch();
    let main = await first.app.page("index.html");
    await signInThroughForm(main, user);
    await main.locator(`.week-grid-0 .time-entry[data-id="${plain}"]`).waitFor({ timeout: 45_000 });

    // The plain entry: Tuesday's column, 09:00 at 80 px an hour, with its name, times and note.
    const block = main.locator(`.week-grid-0 .time-entry[data-id="${plain}"]`);
    expect(await block.getAttribute("data-day")).toBe("0");
    const text = await block.textContent();
    expect(text).toContain("Writing");
    expect(text).toContain("09:00 - 10:30");
    expect(text).toContain("1h 30m");
    expect(text).toContain("Plain note");
    const place = await placeOf(main, `.time-entry[data-id="${plain}"]`);
    expect(place.top).toBeCloseTo(9 * 80, 0);
    expect(place.height).toBeCloseTo(1.5 * 80, 0);
    expect(place.left).toBeCloseTo(place.column + 2, 0);

    // The three short ones are one group block with their count and total.
    const group = main.locator(".week-grid-0 .time-entry-group");
    await group.waitFor();
    expect(JSON.parse((await group.getAttribute("data-ids"))!)).toEqual(shorts);
    expect(await group.textContent()).toBe("315 min");

    // Across midnight: a piece at the end of Wednesday and one at the start of Thursday.
    const pieces = main.locator(`.week-grid-0 .time-entry[data-id="${night}"]`);
    expect(await pieces.count()).toBe(2);
    const nightPlaces = await main.evaluate((id) => {
      const grid = document.querySelector(".week-grid-0 .inner-grid")!.getBoundingClientRect();
      return [...document.querySelectorAll(`.week-grid-0 .time-entry[data-id="${id}"]`)].map((el) => {
        const box = el.getBoundingClientRect();
        return { top: Math.round(box.top - grid.top), column: Math.floor((box.left - grid.left) / (grid.width / 7)) };
      });
    }, night);
    expect(nightPlaces).toEqual([
      { top: 22 * 80, column: 2 },
      { top: 0, column: 3 },
    ]);
    expect(await pieces.first().textContent()).toContain("22:00 - 02:00");

    // The running tracking counts in today's column.
    const running = main.locator(".week-grid-0 .tracking").last();
    await running.waitFor();
    expect(await running.textContent()).toContain("Writing");
    expect(await running.textContent()).toMatch(/0h 2\dm/);

    // A click opens the editor on the block: the other blocks dim, the clicked one is marked as edited.
    await block.click();
    await main.waitForFunction(
      (id) => getComputedStyle(document.querySelector(`.week-grid-0 .time-entry[data-id="${id}"]`)!).opacity === "0.5",
      night,
      { timeout: 15_000 },
    );
    expect(await block.evaluate((el) => getComputedStyle(el).boxShadow)).not.toBe("none");
    await apps.quit(first.app);

    // Offline: started again while the backend cannot be reached.
    for (const path of reachabilityPaths) await client.fault({ path, status: 503 });
    try {
      const second = apps.launch({ profile: first.profile });
      main = await second.app.page("index.html");
      await main.waitForSelector('[data-pill="wifiOffline"]', { timeout: 45_000 });
      const locked = main.locator(`.week-grid-0 .time-entry[data-id="${plain}"]`);
      await locked.locator("[data-sync-state=locked]").waitFor({ timeout: 30_000 });
      expect(await main.locator(`.week-grid-0 .time-entry[data-id="${night}"] [data-sync-state=locked]`).count()).toBe(2);
      await locked.click();
      const snackbar = main.locator('[data-snackbar="regular"]', { hasText: "You need to be online to perform this action" });
      await snackbar.waitFor({ state: "visible", timeout: 20_000 });
      // No editor opened: nothing is dimmed.
      expect(await main.locator(`.week-grid-0 .time-entry[data-id="${night}"]`).first().evaluate((el) => getComputedStyle(el).opacity)).toBe("1");
      // A week the first sign-in loaded (eight weeks either side of its day) shows its grid; one further away, never
      // loaded, shows the offline overlay over the grid, and the overlay goes with a step back into loaded weeks.
      const offset = () => main.locator(".week-grid-container").getAttribute("data-current-view-offset");
      const noData = main.locator("[data-testid=weekly-view-no-data]");
      for (let step = 1; step <= 10; step += 1) {
        await main.getByTestId("weekly-view-header-right-button").click();
        await expect.poll(offset, { timeout: 15_000 }).toBe(String(-step));
        if (step === 2) expect(await noData.count()).toBe(0);
      }
      await noData.waitFor({ state: "visible", timeout: 15_000 });
      const [overlay, grid] = await Promise.all([noData.locator("[role=status]").boundingBox(), main.locator(".week-view-port").boundingBox()]);
      expect(overlay!.y).toBeGreaterThan(grid!.y);
      expect(await main.evaluate(() => {
        const card = document.querySelector("[data-testid=weekly-view-no-data] [role=status]")!.getBoundingClientRect();
        const top = document.elementFromPoint(card.left + card.width / 2, card.top + card.height / 2);
        return !!top?.closest("[data-testid=weekly-view-no-data]");
      })).toBe(true);
      await main.getByRole("button", { name: "Today" }).click();
      await noData.waitFor({ state: "detached", timeout: 15_000 });
    } finally {
      await client.clearFaults();
    }
  }, 300_000);
});
