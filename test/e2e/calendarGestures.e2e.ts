// A user's pointer gestures on the calendar in the running app against the stand-in, with real pointer events: a block
// dragged to another day, a bottom edge dragged down, a copy by Ctrl-drag, a drag and a click on empty grid that open
// the editor on a draft, the running tracking's top edge, and a drop onto another entry. Started again offline, a
// backend block stays where it is and bounds a creation next to it.
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../backend/server";
import { appLauncher, earlyMorningZone, eventually, signInThroughForm, standInClient, startStandIn } from "./harness";

const BASE = "/internal/v8/time-tracking";
let backend: RunningBackend;
const user = { email: "gestures@dovra.test", password: "correct horse battery" };
let activityId = 0;
const client = standInClient(() => backend);

beforeAll(async () => {
  backend = await startStandIn();
  const { id } = await backend.createUser({ ...user, firstName: "Ges", lastName: "Tures" });
  activityId = backend.createActivity(id, { name: "Writing", color: "#1f77b4" }).id;
});
afterAll(() => backend.close());

// The running tracking lies in today's column: in a zone where it is early morning now it never shares the hours of
// the daytime fixtures, whatever the hour the suite runs at.
const zone = earlyMorningZone();
process.env.TZ = zone;
const apps = appLauncher(() => ({ backend, env: { TZ: zone } }));
const reachabilityPaths = ["/internal/v8/user-profile/user/profile/me/", `${BASE}/activities`];

/** A local time of this week's day (0 = Monday). */
function at(weekday: number, hour: number, minute = 0): Date {
  const now = new Date();
  const monday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 6) % 7));
  return new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + weekday, hour, minute);
}
const wire = (date: Date) => date.toISOString().replace("Z", "");
const HOUR = 80; // pixels at the initial zoom level of 15 minutes a block

async function addEntry(session: string, from: Date, to: Date, note: string): Promise<number> {
  const answer = await client.send("POST", `${BASE}/time-entries`, { activityId: String(activityId), startedAt: wire(from), stoppedAt: wire(to), note: { text: note } }, session);
  expect(answer.status).toBe(200);
  return Number(answer.json.id);
}

interface Stored {
  id: number;
  start: string;
  end: string;
}
async function serviceEntries(session: string): Promise<Stored[]> {
  const answer = await client.send("GET", `${BASE}/time-entries/2000-01-01T00:00:00.000/2100-01-01T00:00:00.000`, undefined, session);
  return ((answer.json?.timeEntries ?? []) as { id: string; duration: { startedAt: string; stoppedAt: string } }[]).map((entry) => ({
    id: Number(entry.id),
    start: entry.duration.startedAt,
    end: entry.duration.stoppedAt,
  }));
}
const span = (from: Date, to: Date) => ({ start: wire(from), end: wire(to) });

/** Where the grid is on the screen, scrolled into view first. */
async function boxOf(locator: Locator) {
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  if (!box) throw new Error("not on screen");
  return box;
}
/**
 * Where a block is on the screen, scrolled to the middle of the grid's view first: a block merely "in view" may sit
 * under the sticky day headers, which then take the press (where depends on the hour the calendar opened at).
 */
async function blockBox(locator: Locator) {
  await locator.evaluate((element) => element.scrollIntoView({ block: "center", behavior: "instant" }));
  const box = await locator.boundingBox();
  if (!box) throw new Error("not on screen");
  return box;
}

/** Presses at (x, y), moves by (dx, dy) in small steps, releases; the Control key held throughout when asked. */
async function drag(main: Page, x: number, y: number, dx: number, dy: number, control = false) {
  if (control) await main.keyboard.down("Control");
  await main.mouse.move(x, y);
  await main.mouse.down();
  await main.mouse.move(x + dx, y + dy, { steps: 12 });
  await main.mouse.up();
  if (control) await main.keyboard.up("Control");
}

const blockOf = (main: Page, id: number) => main.locator(`.week-grid-0 .time-entry[data-id="${id}"]`).first();
/** The grid point of a day and time: a column's left part, a few pixels below the time. */
async function gridPoint(main: Page, weekday: number, hour: number, minute = 0) {
  const grid = await boxOf(main.locator(".week-grid-0 .inner-grid"));
  const column = grid.width / 7;
  return { x: grid.x + column * weekday + column / 3, y: grid.y + ((hour * 60 + minute) / 60) * HOUR + 5, column };
}
/**
 * The grid point scrolled into view. The calendar's viewport scrolls smoothly, so a point read while the scroll is
 * still under way is somewhere else by the time it is pressed: these scrolls are instant. The scroll's event, and
 * what the page does on it, come in the frames after it, so the point is handed out two frames later. (The drags
 * that were lost now and then, their release counted as a click, were the calendar's dragged mark refusing a press
 * soon after a drop, which the app now ends at the next press.)
 */
async function visiblePoint(main: Page, weekday: number, hour: number, minute = 0) {
  await main.evaluate(async (top) => {
    const grid = document.querySelector(".week-grid-0 .inner-grid")!;
    const probe = document.createElement("div");
    probe.style.cssText = `position:absolute;top:${top}px;height:1px;width:1px;pointer-events:none`;
    grid.append(probe);
    probe.scrollIntoView({ block: "center", behavior: "instant" });
    probe.remove();
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  }, ((hour * 60 + minute) / 60) * HOUR);
  return gridPoint(main, weekday, hour, minute);
}

const editorButton = (main: Page, name: string) => main.getByRole("button", { name, exact: true });

describe("calendar gestures", () => {
  it("moves, resizes, copies and creates entries, moves the tracking's start, and asks before a drop overwrites", async () => {
    const session = await client.signIn(user);
    const moved = await addEntry(session, at(1, 9), at(1, 10, 30), "moved");
    const resized = await addEntry(session, at(1, 13), at(1, 14), "resized");
    const copied = await addEntry(session, at(3, 9), at(3, 10), "copied");
    const below = await addEntry(session, at(2, 14), at(2, 15), "below");
    const dropped = await addEntry(session, at(2, 17), at(2, 18), "dropped");
    // The tracking runs for 90 minutes, and starts late enough today to leave room above its top edge for the drag;
    // only in the first 50 minutes of a day it starts the day before (then on the previous day's part of its block).
    const now = new Date();
    const earliest = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, 45);
    let started = new Date(now.getTime() - 90 * 60_000);
    if (started < earliest && now.getTime() - earliest.getTime() >= 5 * 60_000) started = earliest;
    started.setSeconds(0, 0);
    const startedThisWeek = started >= at(0, 0);
    expect((await client.send("POST", `${BASE}/tracking/${activityId}/start`, { startedAt: wire(started) }, session)).status).toBe(200);

    const { app } = apps.launch();
    const main = await app.page("index.html");
    await signInThroughForm(main, user);
    await blockOf(main, moved).waitFor({ timeout: 45_000 });

    // A block dragged one column right and one hour down lands on Wednesday an hour later, its duration kept.
    let box = await blockBox(blockOf(main, moved));
    const { column } = await gridPoint(main, 0, 0);
    await drag(main, box.x + 20, box.y + box.height / 2, column, HOUR);
    await eventually(async () => JSON.stringify((await serviceEntries(session)).find((e) => e.id === moved)) === JSON.stringify({ id: moved, ...span(at(2, 10), at(2, 11, 30)) }));

    // A bottom edge dragged down by two blocks: the end moves 30 minutes, the start stays.
    box = await blockBox(blockOf(main, resized));
    await drag(main, box.x + box.width / 2, box.y + box.height - 2, 0, 40);
    await eventually(async () => JSON.stringify((await serviceEntries(session)).find((e) => e.id === resized)) === JSON.stringify({ id: resized, ...span(at(1, 13), at(1, 14, 30)) }));

    // Ctrl held at the start of a drag into free time copies: the original stays, a second entry lands on Friday.
    box = await blockBox(blockOf(main, copied));
    await drag(main, box.x + 20, box.y + box.height / 2, column, 0, true);
    await eventually(async () => {
      const entries = await serviceEntries(session);
      return (
        entries.some((e) => e.id === copied && e.start === wire(at(3, 9)) && e.end === wire(at(3, 10))) &&
        entries.some((e) => e.id !== copied && e.start === wire(at(4, 9)) && e.end === wire(at(4, 10)))
      );
    });

    // A drag over empty Monday afternoon opens the editor on the draft; Add stores it.
    let point = await visiblePoint(main, 0, 15);
    await drag(main, point.x, point.y, 0, HOUR);
    await editorButton(main, "Add").click({ timeout: 20_000 });
    await eventually(async () => (await serviceEntries(session)).some((e) => e.start === wire(at(0, 15)) && e.end === wire(at(0, 16))));

    // A click on empty Saturday morning gives a draft of one block.
    point = await visiblePoint(main, 5, 9);
    await main.mouse.click(point.x, point.y);
    await editorButton(main, "Add").click({ timeout: 20_000 });
    await eventually(async () => (await serviceEntries(session)).some((e) => e.start === wire(at(5, 9)) && e.end === wire(at(5, 9, 15))));

    // The running tracking's top edge dragged up by two blocks: its start moves to the grid line two blocks up.
    if (startedThisWeek) {
      const running = main.locator(".week-grid-0 .tracking[data-resizable=true]").last();
      box = await blockBox(running);
      await drag(main, box.x + box.width / 2, box.y + 2, 0, -40);
      await eventually(async () => {
        const tracking = (await client.send("GET", `${BASE}/tracking`, undefined, session)).json?.currentTracking;
        const minutes = started.getHours() * 60 + started.getMinutes();
        const snapped = Math.round((minutes * (4 / 3) - 40) / 20) * 15;
        const midnight = new Date(started.getFullYear(), started.getMonth(), started.getDate());
        return tracking?.startedAt === wire(new Date(midnight.getTime() + snapped * 60_000));
      });
    }

    // A block dropped onto another entry opens the editor's overwrite form; nothing changes on the stand-in yet.
    box = await blockBox(blockOf(main, dropped));
    await drag(main, box.x + 20, box.y + box.height / 2, 0, -3 * HOUR);
    await editorButton(main, "Overwrite").waitFor({ timeout: 20_000 });
    expect((await serviceEntries(session)).find((e) => e.id === below)).toEqual({ id: below, ...span(at(2, 14), at(2, 15)) });
    await apps.quit(app);
  }, 300_000);

  it("offline, a backend block does not move and bounds a creation beside it", async () => {
    const offlineUser = { email: "gestures.offline@dovra.test", password: user.password };
    const { id } = await backend.createUser({ ...offlineUser, firstName: "Off", lastName: "Line" });
    const offlineActivity = backend.createActivity(id, { name: "Reading" }).id;
    const session = await client.signIn(offlineUser);
    const answer = await client.send("POST", `${BASE}/time-entries`, { activityId: String(offlineActivity), startedAt: wire(at(1, 11)), stoppedAt: wire(at(1, 12)), note: { text: "backend" } }, session);
    const lockedId = Number(answer.json.id);

    const first = apps.launch();
    let main = await first.app.page("index.html");
    await signInThroughForm(main, offlineUser);
    await blockOf(main, lockedId).waitFor({ timeout: 45_000 });
    await apps.quit(first.app);
    for (const path of reachabilityPaths) await client.fault({ path, status: 503 });
    try {
      const second = apps.launch({ profile: first.profile });
      main = await second.app.page("index.html", 60_000);
      await main.waitForSelector('[data-pill="wifiOffline"]', { timeout: 60_000 });
      await blockOf(main, lockedId).locator("[data-sync-state=locked]").waitFor({ timeout: 30_000 });

      // The locked block has no gestures: a drag leaves it where it is.
      const box = await blockBox(blockOf(main, lockedId));
      await drag(main, box.x + 20, box.y + box.height / 2, 0, 2 * HOUR);
      expect(await blockBox(blockOf(main, lockedId))).toEqual(box);

      // A drag from 09:00 down past the locked block stops at its start: the draft runs 09:00 to 11:00.
      const point = await visiblePoint(main, 1, 9);
      // Released at 12:30, still on screen in the window's height.
      await drag(main, point.x, point.y, 0, 3.5 * HOUR);
      await editorButton(main, "Add").waitFor({ timeout: 20_000 });
      const draft = main.locator('.week-grid-0 .time-entry[data-id^="-"]').first();
      expect(await draft.textContent()).toContain("09:00 - 11:00");
      await apps.quit(second.app);
    } finally {
      await client.clearFaults();
    }
    expect((await serviceEntries(session)).map((e) => e.id)).toEqual([lockedId]);
  }, 300_000);
});
