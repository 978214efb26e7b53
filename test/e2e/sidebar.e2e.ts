// The activity sidebar, the tracker view and the tracker settings page end to end, as a new user meets them: the real
// main process with the simulated tracker, Chromium and the stand-in backend.
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../backend/server";
import { hasDbusDaemon, playTrayHost, privateBus, trayItem } from "../../main/platform/linux/testing/sessionBus";
import { appLauncher, eventually, middayZone, signInThroughForm, standInClient, startStandIn, trackerControl } from "./harness";
import { fillField } from "./fillField";

const SERIAL = "QJE2E00037";
let backend: RunningBackend;
// About noon, far from the reminders' default end of day (20:00), which stops a tracking begun before it.
process.env.TZ = middayZone();
const apps = appLauncher(() => ({ backend, env: { DOVRA_SIMULATED_TRACKER: SERIAL } }));
const client = standInClient(() => backend);
const user = { email: "sidebar@dovra.test", password: "correct horse battery" };
const ids: Record<string, number> = {};

beforeAll(async () => {
  backend = await startStandIn();
  const { id } = await backend.createUser({ ...user, firstName: "Sid", lastName: "Bar" });
  // Billable time is on in the folder, so the running entry offers the billable switch.
  const folder = backend.createFolder(id, { name: "Client work", billingEnabled: true }).id;
  for (const name of ["Task 10", "Task 2", "Alpha"]) ids[name] = backend.createActivity(id, { name, folderId: folder, color: "#3d8bfd" }).id;
});
const cleanups: Array<() => void> = [];
afterAll(() => backend?.close());
afterEach(() => {
  for (const cleanup of cleanups.splice(0).reverse()) cleanup();
});

const names = async (page: Page) => (await page.locator("[data-testid=sidebar] [data-testid=activity-entry]").allInnerTexts()).map((text) => text.split("\n")[0]!.trim());

async function currentTracking(session: string) {
  const answer = await client.send("GET", "/internal/v8/time-tracking/tracking", undefined, session);
  return answer.json?.currentTracking as { activityId?: string } | undefined;
}

describe("the activity sidebar beside the weekly view", () => {
  it("lists the activities in order, starts and stops one with a ticking counter, and keeps a dragged order over a restart", async () => {
    // No tracker around: the sidebar alone. Where a session bus can be had, this test plays the desktop's tray host.
    const address = hasDbusDaemon ? await privateBus(cleanups) : undefined;
    const host = address ? await playTrayHost(address, cleanups) : undefined;
    const { app, profile } = apps.launch({ env: address ? { DBUS_SESSION_BUS_ADDRESS: address } : {} });
    const main = await app.page("index.html");
    await signInThroughForm(main, user);
    await main.waitForFunction(() => location.hash.startsWith("#/weekly_view"), undefined, { timeout: 45_000 });
    const sidebar = main.locator("[data-testid=sidebar]");
    await sidebar.locator("[data-testid=activity-entry]").nth(2).waitFor({ timeout: 45_000 });
    // Without a stored order: by name with numbers compared as numbers.
    expect(await names(main)).toEqual(["Alpha", "Task 2", "Task 10"]);

    // One click starts: the entry opens with a counter that steps on the second, and the stand-in names it.
    const session = await client.signIn(user);
    await main.locator(`#activity-${ids["Task 2"]}`).getByText("Task 2", { exact: true }).click();
    const counter = main.locator(`.activity-entry:has(#activity-${ids["Task 2"]}) [data-testid=running-counter]`);
    await counter.waitFor({ timeout: 30_000 });
    // The counter is drawn on a canvas; its text is the timer's accessible name.
    const first = await counter.getByRole("timer").getAttribute("aria-label");
    await main.waitForFunction(
      ([selector, before]) => {
        const text = document.querySelector(`${selector} [role=timer]`)?.getAttribute("aria-label") ?? "";
        return /^\d\d:\d\d:\d\d$/.test(text) && text !== before;
      },
      [`.activity-entry:has(#activity-${ids["Task 2"]}) [data-testid=running-counter]`, first],
      { timeout: 10_000 },
    );
    const running = await eventually(async () => {
      const tracking = await currentTracking(session);
      return tracking?.activityId === String(ids["Task 2"]) ? tracking : undefined;
    }, 30_000);
    expect(running).toBeDefined();

    // The tray's title counts the running time: successive titles climbing from the start.
    if (host) {
      const tray = await trayItem(host, (await eventually(() => host.registered[0], 30_000))!);
      const seconds = (title: string) => {
        const match = /^(\d\d):(\d\d):(\d\d)$/.exec(title);
        return match ? Number(match[1]) * 3600 + Number(match[2]) * 60 + Number(match[3]) : undefined;
      };
      const counted = (await eventually(() => {
        const values = [...new Set(tray.titles.map(seconds).filter((value) => value !== undefined))];
        return values.length >= 3 ? values : undefined;
      }, 30_000))!;
      for (let index = 1; index < counted.length; index++) expect(counted[index]!).toBeGreaterThan(counted[index - 1]!);
      expect(counted[0]).toBeLessThan(120);
    }

    // The folder bills time, so the running entry has the billable switch; flipping it reaches the stand-in.
    const billable = main.locator(`.activity-entry:has(#activity-${ids["Task 2"]}) [data-testid=running-entry]`).getByLabel("Billable");
    await billable.waitFor({ timeout: 30_000 });
    expect(await billable.isChecked()).toBe(false);
    await billable.click();
    await eventually(async () => (await billable.isChecked()) || undefined, 15_000);
    const billed = await eventually(async () => {
      const tracking = (await currentTracking(session)) as { activityId?: string; billable?: boolean } | undefined;
      return tracking?.billable === true ? tracking : undefined;
    }, 30_000);
    expect(billed?.activityId).toBe(String(ids["Task 2"]));

    // A second click, once a minute has been counted (shorter trackings leave no entry), stops it: the stand-in's
    // tracking ends, the entry closes and the time entry is on the stand-in.
    const startedAt = Date.now() - 5_000;
    await main.waitForFunction(
      (selector) => /^00:01:0\d$|^00:0[2-9]:\d\d$/.test(document.querySelector(`${selector} [role=timer]`)?.getAttribute("aria-label") ?? ""),
      `.activity-entry:has(#activity-${ids["Task 2"]}) [data-testid=running-counter]`,
      { timeout: 120_000, polling: 500 },
    );
    await main.locator(`#activity-${ids["Task 2"]}`).getByText("Task 2", { exact: true }).click();
    await counter.waitFor({ state: "detached", timeout: 30_000 });
    await eventually(async () => !(await currentTracking(session)), 30_000);
    const range = `${new Date(startedAt - 60_000).toISOString().replace("Z", "")}/${new Date(Date.now() + 60_000).toISOString().replace("Z", "")}`;
    const entries = await eventually(async () => {
      const answer = await client.send("GET", `/internal/v8/time-tracking/time-entries/${range}`, undefined, session);
      return answer.json?.timeEntries?.length ? (answer.json.timeEntries as Array<{ activityId: string; billable?: boolean | null }>) : undefined;
    }, 30_000);
    expect(entries?.map((entry) => [entry.activityId, entry.billable])).toEqual([[String(ids["Task 2"]), true]]);

    // Dragging "Task 10" above "Alpha" writes the folder's order as the user setting and applies it at once.
    const handle = main.locator(`#activity-${ids["Task 10"]} .drag-handle`);
    const target = main.locator(`#activity-${ids["Alpha"]}`);
    await main.locator(`#activity-${ids["Task 10"]}`).hover();
    const from = (await handle.boundingBox())!;
    const to = (await target.boundingBox())!;
    await main.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await main.mouse.down();
    await main.mouse.move(from.x + from.width / 2, from.y + from.height / 2 - 10, { steps: 4 });
    await main.mouse.move(to.x + 20, to.y + 2, { steps: 12 });
    await main.mouse.up();
    await eventually(async () => (await names(main))[0] === "Task 10", 15_000);
    expect(await names(main)).toEqual(["Task 10", "Alpha", "Task 2"]);
    const stored = await eventually(async () => {
      const answer = await client.send("GET", "/internal/v8/user-profile/user/settings", undefined, session);
      const perFolder = answer.json?.data?.itemOrder?.activities as Record<string, string[]> | undefined;
      return perFolder && Object.values(perFolder).find((order) => order?.[0] === String(ids["Task 10"]));
    }, 30_000);
    expect(stored).toEqual([ids["Task 10"], ids["Alpha"], ids["Task 2"]].map(String));

    // After a restart the stored order is read back from the settings.
    await apps.quit(app);
    const again = apps.launch({ profile, env: {} });
    const second = await again.app.page("index.html");
    await second.locator("[data-testid=sidebar] [data-testid=activity-entry]").nth(2).waitFor({ timeout: 60_000 });
    await eventually(async () => (await names(second)).join() === "Task 10,Alpha,Task 2", 30_000);
  }, 240_000);
});

describe("the tracker settings page and the tracker view", () => {
  it("pairs the simulated tracker, renames it, assigns a side, follows flips and forgets it", async () => {
    const { app, profile } = apps.launch();
    const main = await app.page("index.html");
    await signInThroughForm(main, user);
    const session = await client.signIn(user);
    // The advertising tracker is offered for pairing once; this user pairs it on the settings page instead.
    await main.getByText("New Tracker found").waitFor({ timeout: 45_000 });
    await main.locator(".pairing-modal").getByRole("button", { name: "Close" }).click();
    await main.getByText("New Tracker found").waitFor({ state: "detached", timeout: 15_000 });
    await main.evaluate(() => (location.hash = "#/settings/devices"));
    await main.getByText("Tracker - Track time with one flip.").waitFor({ timeout: 30_000 });

    // The advertising tracker shows under "Unknown Trackers"; "Pair" connects it.
    const unknown = main.locator("[data-testid=unknown-trackers]");
    await unknown.getByText(SERIAL).waitFor({ timeout: 45_000 });
    await unknown.getByRole("button", { name: "Pair" }).click();
    const known = main.locator("[data-testid=known-trackers]");
    await known.getByText("Connected").waitFor({ timeout: 30_000 });

    // The drawer shows battery and firmware; a rename is saved on the stand-in.
    await known.locator("[data-testid=device-entry]").click();
    const drawer = main.locator("[data-testid=device-drawer]");
    await drawer.getByText("Firmware: 2.4.1").waitFor({ timeout: 15_000 });
    expect(await drawer.locator("[data-testid=battery-block]").innerText()).toContain("Battery Level Good");
    const field = drawer.locator("input");
    await fillField(field, "");
    await drawer.getByText("Required").waitFor();
    expect(await drawer.getByRole("button", { name: "Save" }).isDisabled()).toBe(true);
    await fillField(field, "Desk tracker");
    await drawer.getByRole("button", { name: "Save" }).click();
    await eventually(async () => {
      const answer = await client.send("GET", "/internal/v8/time-tracking/devices/", undefined, session);
      return (answer.json?.devices as { serial: string; name: string }[] | undefined)?.some((d) => d.serial === SERIAL && d.name === "Desk tracker");
    }, 30_000);

    // The tracker view: the base first, then the side indicator follows a flip.
    await main.evaluate(() => (location.hash = "#/activities"));
    await main.getByText("Ready for setup").waitFor({ timeout: 30_000 });
    await trackerControl(profile, { command: "side", value: "3" });
    await main.locator("[data-testid=tracker-side-indicator][data-side='3']").waitFor({ timeout: 30_000 });

    // A switch assigns the activity to the side facing up; the stand-in records it and the tracking starts.
    const entry = main.locator(`.activity-entry:has(#activity-${ids["Alpha"]})`);
    await entry.getByRole("switch").click();
    await entry.getByText("Facing up").waitFor({ timeout: 30_000 });
    await eventually(async () => {
      const answer = await client.send("GET", "/internal/v8/time-tracking/activities", undefined, session);
      const list = JSON.stringify(answer.json ?? {});
      return list.includes(`"deviceSide":3`) || list.includes(`"deviceSide":"3"`);
    }, 30_000);
    await eventually(async () => (await currentTracking(session))?.activityId === String(ids["Alpha"]), 30_000);
    await main.locator("[data-testid=side-activity-name]").getByText("Alpha").waitFor({ timeout: 15_000 });

    // The base stops it and gives the base snackbar.
    await trackerControl(profile, { command: "side", value: "base" });
    await main.getByText("Your Tracker is now in its base and does not track anything. Sleep well Tracker.").waitFor({ timeout: 30_000 });
    await eventually(async () => !(await currentTracking(session)), 30_000);

    // Back on the settings page, "Forget Tracker" disconnects it and removes it from the stand-in.
    await main.evaluate(() => (location.hash = "#/settings/devices"));
    await main.locator("[data-testid=known-trackers] [data-testid=device-entry]").click();
    await main.locator("[data-testid=device-drawer]").getByRole("button", { name: "Forget Tracker" }).click();
    await eventually(async () => {
      const answer = await client.send("GET", "/internal/v8/time-tracking/devices/", undefined, session);
      return !(answer.json?.devices as { serial: string }[] | undefined)?.some((d) => d.serial === SERIAL);
    }, 30_000);
    await main.locator("[data-testid=known-trackers]").getByText("Connected").waitFor({ state: "detached", timeout: 30_000 });
  });
});
