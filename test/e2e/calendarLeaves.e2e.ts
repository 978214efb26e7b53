// Leaves in the running app against the stand-in, as a new user meets them: the day tabs show tracked against the
// working time left; a leave of a whole day sits in the all-day row and a short one in its column beside an entry,
// both at half width; two full-day leaves on one day grow the row; hovering a block shows its card, and a group's
// card lists its entries, a row opening the editor on that entry. "+ Leave" on an empty day draws a dashed pending
// leave with the leave editor beside it; a note and "Add" store it with the stand-in, and Delete removes it. A stored
// leave's later end typed and Save reach the stand-in; "Full workday" switched off and Esc change nothing there; a
// leave past its type's quota is refused with "Details", which opens the account page at its leave quotas. Choosing an
// activity on a new partial leave makes it an entry, a leave type on a draft entry makes it a leave. Offline the
// editor hides and a leave click only says it needs the connection; online again the editor is back.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../backend/server";
import { appLauncher, dayKeyAttr, openPicker, signInThroughForm, standInClient, startStandIn } from "./harness";
import { fillField } from "./fillField";

let backend: RunningBackend;
const user = { email: "calendar-leaves@dovra.test", password: "correct horse battery" };
const newcomer = { email: "calendar-new-leave@dovra.test", password: "correct horse battery" };
const editing = { email: "calendar-edit-leave@dovra.test", password: "correct horse battery" };
const switcher = { email: "calendar-switch-leave@dovra.test", password: "correct horse battery" };
const wanderer = { email: "calendar-offline-leave@dovra.test", password: "correct horse battery" };
let wandererId = 0;
const capped = { email: "calendar-capped-leave@dovra.test", password: "correct horse battery" };
let activityId = 0;
const client = standInClient(() => backend);

beforeAll(async () => {
  backend = await startStandIn();
  const { id } = await backend.createUser({ ...user, firstName: "Lea", lastName: "Ves" });
  activityId = backend.createActivity(id, { name: "Writing", color: "#1f77b4" }).id;
  await backend.createUser({ ...newcomer, firstName: "New", lastName: "Comer" });
  await backend.createUser({ ...editing, firstName: "Ed", lastName: "Iting" });
  const { id: switcherId } = await backend.createUser({ ...switcher, firstName: "Swit", lastName: "Cher" });
  backend.createActivity(switcherId, { name: "Drafting", color: "#ff7f0e" });
  wandererId = (await backend.createUser({ ...wanderer, firstName: "Wan", lastName: "Derer" })).id;
  const { id: cappedId } = await backend.createUser({ ...capped, firstName: "Cap", lastName: "Ped" });
  // No days of the default type left, in any year this week touches.
  const year = new Date().getFullYear();
  for (const y of [year - 1, year, year + 1]) backend.db.prepare("INSERT INTO leave_quotas (user_id, year, type_id, quota) VALUES (?, ?, ?, 0)").run(cappedId, String(y), "1");
});
afterAll(() => backend.close());

const apps = appLauncher(() => ({ backend }));

const pad = (n: number) => String(n).padStart(2, "0");
/** A local time of this week's day (0 = Monday; 7 and on fall in next week). */
function at(weekday: number, hour: number, minute = 0): Date {
  const now = new Date();
  const monday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 6) % 7));
  return new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + weekday, hour, minute);
}
/** Entries travel as UTC without offset, leaves as local wall time. */
const wire = (date: Date) => date.toISOString().replace("Z", "");
const local = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:${pad(date.getMinutes())}:00.000`;

async function addEntry(session: string, from: Date, to: Date, note: string): Promise<number> {
  const answer = await client.send("POST", "/internal/v8/time-tracking/time-entries", { activityId: String(activityId), startedAt: wire(from), stoppedAt: wire(to), note: { text: note } }, session);
  expect(answer.status).toBe(200);
  return Number(answer.json.id);
}

async function addLeave(session: string, from: Date, to: Date): Promise<void> {
  const answer = await client.send("POST", "/internal/v8/user-profile/timeleave/?inLocalTime=true", { typeId: "1", startDate: local(from), endDate: local(to) }, session);
  expect(answer.status).toBe(200);
}

type StoredLeave = { id: string; startDate: string; endDate: string; note?: string };
/** The user's leaves the stand-in holds over this week and the next. */
async function storedLeaves(session: string): Promise<StoredLeave[]> {
  const answer = await client.send("GET", `/internal/v8/user-profile/timeleave/?start=${local(at(0, 0))}&end=${local(at(14, 0))}&inLocalTime=true`, undefined, session);
  expect(answer.status).toBe(200);
  return (answer.json.data?.timeLeaves ?? answer.json.timeLeaves ?? []) as StoredLeave[];
}
const spanOf = (leave: StoredLeave | undefined) => leave && [leave.startDate, leave.endDate];

/** The calendar stepped on to next week. A leave there has not ended on any day the suite runs, and one that has
 *  ended can be neither changed nor deleted. */
async function showNextWeek(main: Page) {
  await main.locator(".week-grid-0").waitFor({ timeout: 45_000 });
  await main.getByTestId("weekly-view-header-right-button").click();
  await main.waitForFunction(() => document.querySelector(".week-grid-container")?.getAttribute("data-current-view-offset") === "-1", undefined, { timeout: 15_000 });
}

/** A block scrolled into the middle of its scroller (clicks on a busy machine miss blocks at the edges), then clicked. */
async function clickBlock(main: Page, selector: string) {
  const block = main.locator(selector).first();
  await block.waitFor({ timeout: 30_000 });
  await block.evaluate((element) => element.scrollIntoView({ block: "center", behavior: "instant" }));
  await block.click();
}

const HOUR = 80; // pixels per hour at the first zoom level
/** Resolves once the grid has stood still for ten frames: the calendar scrolls smoothly to the working day on open. */
const gridSettled = (main: Page) =>
  main.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const grid = document.querySelector(".week-grid-0 .inner-grid")!;
        let last = Number.NaN;
        let still = 0;
        const frame = () => {
          const top = grid.getBoundingClientRect().top;
          still = top === last ? still + 1 : 0;
          last = top;
          if (still >= 10) resolve();
          else requestAnimationFrame(frame);
        };
        frame();
      }),
  );
/** The screen point of a weekday's hour in the grid, that hour scrolled into the middle of the view first. */
async function gridPoint(main: Page, weekday: number, hour: number) {
  await gridSettled(main);
  await main.evaluate((top) => {
    const grid = document.querySelector(".week-grid-0 .inner-grid")!;
    const probe = document.createElement("div");
    probe.style.cssText = `position:absolute;top:${top}px;height:1px;width:1px;pointer-events:none`;
    grid.append(probe);
    probe.scrollIntoView({ block: "center", behavior: "instant" });
    probe.remove();
  }, hour * HOUR);
  await gridSettled(main);
  const grid = (await main.locator(".week-grid-0 .inner-grid").boundingBox())!;
  const point = { x: grid.x + (grid.width / 7) * (weekday + 1 / 3), y: grid.y + hour * HOUR + 5 };
  // What a press there meets is the grid itself, not the sticky day headers above it.
  const onGrid = await main.evaluate(({ x, y }) => {
    const hit = document.elementFromPoint(x, y);
    return Boolean(hit?.closest(".week-grid-0 .inner-grid")) && !hit?.closest("[class*=header-container-]");
  }, point);
  expect(onGrid).toBe(true);
  return point;
}


/** The day tab of a weekday on the shown page: its tracked and remaining texts. */
const tabHours = (main: Page, weekday: number) =>
  main.evaluate((day) => {
    const tab = [...document.querySelectorAll(".header-container-0 [data-testid=day-label]")].find((element) => element.querySelector(`[data-day]`)?.getAttribute("data-day") === day);
    return {
      tracked: tab?.querySelector("[data-testid=time-tracked]")?.textContent,
      left: tab?.querySelector("[data-testid=work-hours], [data-testid=day-working-hours-link]")?.textContent,
    };
  }, (() => {
    const date = at(weekday, 0);
    return `${pad(date.getDate())}-${pad(date.getMonth() + 1)}-${date.getFullYear()}`;
  })());

describe("leaves in the calendar", () => {
  it("shows a full-day leave in the all-day row and a short one in its column beside an entry, and the hours left on each day", async () => {
    const session = await client.signIn(user);
    // Tuesday: a whole day off. Wednesday: a two-hour leave overlapping an hour's entry. Thursday: two full-day leaves.
    await addLeave(session, at(1, 0), at(2, 0));
    await addLeave(session, at(2, 10), at(2, 12));
    // Leaves may not overlap; each of these two is at least a working day long, so both fill Thursday.
    await addLeave(session, at(3, 0), at(3, 9));
    await addLeave(session, at(3, 9), at(4, 0));
    const entry = await addEntry(session, at(2, 10, 30), at(2, 11, 30), "Beside the leave");
    const shorts = [await addEntry(session, at(0, 14), at(0, 14, 5), "one"), await addEntry(session, at(0, 14, 5), at(0, 14, 10), "two")];

    const { app } = apps.launch();
    const main = await app.page("index.html");
    await signInThroughForm(main, user);
    await main.locator(`.week-grid-0 .time-entry[data-id="${entry}"]`).waitFor({ timeout: 45_000 });

    // The day tabs: Wednesday tracked 1 h against 8 h less its 2-hour leave; Tuesday has no working time left.
    await main.waitForFunction(() => document.querySelectorAll(".header-container-0 [data-testid=work-hours]").length >= 5, undefined, { timeout: 30_000 });
    expect(await tabHours(main, 2)).toEqual({ tracked: "1h 00m", left: "6h 00m" });
    expect((await tabHours(main, 1)).left).toBe("0h 00m");
    expect(await tabHours(main, 5)).toEqual({ tracked: "0h 00m", left: "- h -- m" });

    // The full-day leave: a bar in the all-day row from Tuesday's cell, one column wide.
    const bar = main.locator(`.header-container-0 [data-testid=all-day-leave][data-day-key="${dayKeyAttr(at(1, 0))}"]`);
    await bar.waitFor({ timeout: 15_000 });
    const columns = await main.evaluate(() => document.querySelector(".header-container-0 [data-testid=all-day-grid]")!.getBoundingClientRect().width / 7);
    expect(Math.abs((await bar.boundingBox())!.width - (columns - 1))).toBeLessThan(3);

    // The short leave: a block in Wednesday's column at 10:00, half as wide as the column, as is the entry beside it.
    const leaveBlock = main.locator(".week-grid-0 [data-testid=time-leave]");
    await leaveBlock.waitFor({ timeout: 15_000 });
    expect(await leaveBlock.getAttribute("data-overlapping")).toBe("true");
    const [leaveBox, entryBox] = [await leaveBlock.boundingBox(), await main.locator(`.week-grid-0 .time-entry[data-id="${entry}"]`).boundingBox()];
    expect(leaveBox!.width).toBeLessThan(columns * 0.6);
    expect(entryBox!.width).toBeLessThan(columns * 0.6);
    expect(entryBox!.x).toBeGreaterThan(leaveBox!.x + leaveBox!.width / 2);

    // Two full-day leaves on Thursday grow the row to two lines.
    await main.waitForFunction(() => document.querySelector(".header-container-0 [data-testid=all-day-grid]")?.getBoundingClientRect().height === 38, undefined, { timeout: 15_000 });
    expect(await main.locator(`.header-container-0 [data-testid=all-day-leave][data-day-key="${dayKeyAttr(at(3, 0))}"]`).count()).toBe(2);

    // Hovering the entry shows its card beside it.
    await main.locator(`.week-grid-0 .time-entry[data-id="${entry}"]`).hover();
    const card = main.locator(".week-grid-0 [data-testid=entry-popup]");
    await card.waitFor({ state: "visible", timeout: 10_000 });
    expect(await card.locator("[data-testid=popup-range]").textContent()).toMatch(/10:30.* - 11:30/);

    // A group's card lists its entries; a row opens the editor on that entry.
    await main.locator(".week-grid-0 .time-entry-group").first().hover();
    const rows = main.locator(".week-grid-0 [data-testid=entry-popup] [data-testid=popup-group-row]");
    await rows.first().waitFor({ state: "visible", timeout: 10_000 });
    expect(await rows.count()).toBe(2);
    await rows.nth(1).click();
    await main.locator("[data-testid=time-entry-whisperer-popover]").waitFor({ state: "visible", timeout: 15_000 });
    // The calendar zoomed the group apart: the chosen entry has a block of its own.
    await main.locator(`.week-grid-0 .time-entry[data-id="${shorts[1]}"]`).waitFor({ timeout: 15_000 });
    await apps.quit(app);
  });

  it("adds a whole-day leave from the all-day row's placeholder through the leave editor, and deletes it", async () => {
    const session = await client.signIn(newcomer);
    const storedOnFriday = async () => {
      const answer = await client.send("GET", `/internal/v8/user-profile/timeleave/?start=${local(at(11, 0))}&end=${local(at(12, 0))}&inLocalTime=true`, undefined, session);
      expect(answer.status).toBe(200);
      return (answer.json.data?.timeLeaves ?? answer.json.timeLeaves ?? []) as { note?: string }[];
    };
    const { app } = apps.launch();
    const main = await app.page("index.html");
    await signInThroughForm(main, newcomer);
    await showNextWeek(main);
    const placeholder = main.locator(`.header-container--1 [data-testid=leave-placeholder][data-day-key="${dayKeyAttr(at(11, 0))}"]`);
    await placeholder.waitFor({ timeout: 45_000 });
    await placeholder.hover();
    expect(await placeholder.textContent()).toBe("+ Leave8h");
    await placeholder.click();

    // A dashed pending leave in next Friday's cell, the editor beside it.
    const pending = main.locator(`.header-container--1 [data-testid=all-day-leave][data-day-key="${dayKeyAttr(at(11, 0))}"]`);
    await pending.waitFor({ timeout: 15_000 });
    expect(await pending.getAttribute("data-status")).toBe("pending");
    expect(await pending.evaluate((element) => getComputedStyle(element).borderTopStyle)).toBe("dashed");
    const editor = main.getByLabel("Leave editor");
    await editor.waitFor({ state: "visible", timeout: 15_000 });
    await editor.getByLabel("Add a note").click();
    await main.keyboard.type("Long weekend");
    await editor.getByRole("button", { name: "Add" }).click();
    await editor.waitFor({ state: "hidden", timeout: 15_000 });
    await expect.poll(async () => (await storedOnFriday()).map((leave) => leave.note), { timeout: 15_000 }).toEqual(["Long weekend"]);

    // The stored leave opens in the editor from its bar; Delete removes it there and with the stand-in.
    const stored = main.locator(`.header-container--1 [data-testid=all-day-leave][data-day-key="${dayKeyAttr(at(11, 0))}"]`);
    await main.waitForFunction((key) => !document.querySelector(`.header-container--1 [data-testid=all-day-leave][data-day-key="${key}"]`)?.getAttribute("data-tl-id")?.startsWith("local-"), dayKeyAttr(at(11, 0)), { timeout: 15_000 });
    await stored.click();
    await editor.waitFor({ state: "visible", timeout: 15_000 });
    await main.locator("[data-testid=time-entry-delete-button]").click();
    await expect.poll(async () => (await storedOnFriday()).length, { timeout: 15_000 }).toBe(0);
    await placeholder.waitFor({ state: "attached", timeout: 15_000 });
    await apps.quit(app);
  });

  it("saves a later end typed on a stored leave, keeps a full-day leave whose Full workday was switched off and then escaped", async () => {
    const session = await client.signIn(editing);
    await addLeave(session, at(8, 0), at(9, 0));
    await addLeave(session, at(9, 10), at(9, 12));
    const before = await storedLeaves(session);
    const full = before.find((leave) => leave.startDate.startsWith(local(at(8, 0)).slice(0, 10)))!;
    const short = before.find((leave) => leave.startDate === local(at(9, 10)))!;
    expect([full, short].every(Boolean)).toBe(true);

    const { app } = apps.launch();
    const main = await app.page("index.html");
    await signInThroughForm(main, editing);
    await showNextWeek(main);
    const editor = main.getByLabel("Leave editor");

    // The short leave: its end typed an hour later, and Save sends it.
    await clickBlock(main, ".week-grid--1 [data-testid=time-leave]");
    await editor.waitFor({ state: "visible", timeout: 15_000 });
    await fillField(main.locator("#end-time-input-hours"), "13");
    await fillField(main.locator("#end-time-input-minutes"), "00");
    await expect.poll(() => main.getByTestId("save-close-button").textContent(), { timeout: 15_000 }).toBe("Save");
    await main.getByTestId("save-close-button").click();
    await editor.waitFor({ state: "hidden", timeout: 15_000 });
    await expect.poll(async () => spanOf((await storedLeaves(session)).find((leave) => leave.id === short.id)), { timeout: 15_000 }).toEqual([local(at(9, 10)), local(at(9, 13))]);

    // The full-day leave: Full workday off turns the edit into working hours, Escape drops that edit.
    await clickBlock(main, `.header-container--1 [data-testid=all-day-leave][data-day-key="${dayKeyAttr(at(8, 0))}"]`);
    await editor.waitFor({ state: "visible", timeout: 15_000 });
    const fullWorkday = editor.getByRole("checkbox", { name: "Full workday" });
    expect(await fullWorkday.getAttribute("aria-checked")).toBe("true");
    await fullWorkday.click();
    await expect.poll(() => fullWorkday.getAttribute("aria-checked"), { timeout: 15_000 }).toBe("false");
    await main.keyboard.press("Escape");
    await editor.waitFor({ state: "hidden", timeout: 15_000 });
    // Back in the all-day row, and nothing was sent.
    await main.locator(`.header-container--1 [data-testid=all-day-leave][data-day-key="${dayKeyAttr(at(8, 0))}"]`).waitFor({ timeout: 15_000 });
    expect(await main.locator(".week-grid--1 [data-testid=time-leave]").count()).toBe(1);
    expect(spanOf((await storedLeaves(session)).find((leave) => leave.id === full.id))).toEqual(spanOf(full));
    await apps.quit(app);
  });

  it("refuses a leave past its type's quota with Details, which opens the account page at the leave quotas", async () => {
    const session = await client.signIn(capped);
    const { app } = apps.launch();
    const main = await app.page("index.html");
    await signInThroughForm(main, capped);
    const placeholder = main.locator(`.header-container-0 [data-testid=leave-placeholder][data-day-key="${dayKeyAttr(at(3, 0))}"]`);
    await placeholder.waitFor({ timeout: 45_000 });
    await placeholder.hover();
    await placeholder.click();
    const editor = main.getByLabel("Leave editor");
    await editor.waitFor({ state: "visible", timeout: 15_000 });
    await editor.getByRole("button", { name: "Add" }).click();

    const snackbar = main.locator('[data-snackbar="regular"]', { hasText: "quota" });
    await snackbar.waitFor({ state: "visible", timeout: 20_000 });
    expect(await storedLeaves(session)).toEqual([]);
    await snackbar.getByRole("button", { name: "Details" }).click();
    await main.getByRole("heading", { name: "My account" }).waitFor({ timeout: 20_000 });
    const quotas = main.locator("#leave-quotas");
    await quotas.waitFor({ state: "visible", timeout: 20_000 });
    expect(await quotas.textContent()).toContain("Leave quotas");
    await apps.quit(app);
  });

  it("turns a new partial leave into an entry when an activity is chosen, and a draft entry into a leave when a type is", async () => {
    const { app } = apps.launch();
    const main = await app.page("index.html");
    await signInThroughForm(main, switcher);
    const leaveEditor = main.getByLabel("Leave editor");
    const entryEditor = main.locator("#time-entry-whisperer");

    // A new whole-day leave on Thursday, Full workday off: a new leave of working hours in Thursday's column.
    const placeholder = main.locator(`.header-container-0 [data-testid=leave-placeholder][data-day-key="${dayKeyAttr(at(3, 0))}"]`);
    await placeholder.waitFor({ timeout: 45_000 });
    await placeholder.hover();
    await placeholder.click();
    await leaveEditor.waitFor({ state: "visible", timeout: 15_000 });
    await leaveEditor.getByRole("checkbox", { name: "Full workday" }).click();
    await main.locator(".week-grid-0 [data-testid=time-leave]").waitFor({ timeout: 15_000 });
    await leaveEditor.waitFor({ state: "visible", timeout: 15_000 });
    // An activity chosen there: the leave goes, the time-entry editor opens on a new entry in its place.
    await openPicker(main, main.getByTestId("activity-field-input"));
    await main.getByTestId("whisperer-item-list").getByRole("option", { name: "Drafting" }).click();
    await entryEditor.waitFor({ state: "visible", timeout: 15_000 });
    await expect.poll(() => main.getByTestId("activity-field-input").inputValue(), { timeout: 15_000 }).toBe("Drafting");
    await main.locator(".week-grid-0 [data-testid=time-leave]").waitFor({ state: "detached", timeout: 15_000 });
    expect(await main.locator(".week-grid-0 .time-entry[data-id]").count()).toBeGreaterThan(0);
    await main.keyboard.press("Escape");
    await entryEditor.waitFor({ state: "detached", timeout: 15_000 });
    await main.locator(".week-grid-0 .time-entry[data-id]").first().waitFor({ state: "detached", timeout: 15_000 });

    // A click on empty Saturday morning gives a draft entry; a leave type chosen on it makes it a leave block.
    const point = await gridPoint(main, 5, 9);
    await main.mouse.click(point.x, point.y);
    await entryEditor.waitFor({ state: "visible", timeout: 20_000 });
    await entryEditor.getByRole("button", { name: "Add", exact: true }).waitFor({ timeout: 20_000 });
    await openPicker(main, entryEditor.getByTestId("activity-field-input"));
    await main.getByTestId("picker-leaves").getByTestId("picker-leave-type-1").click();
    const block = main.locator(".week-grid-0 [data-testid=time-leave]");
    await block.waitFor({ timeout: 15_000 });
    await leaveEditor.waitFor({ state: "visible", timeout: 15_000 });
    expect(await entryEditor.count()).toBe(0);
    expect(await block.getAttribute("data-status")).toBe("pending");
    await apps.quit(app);
  });

  it("hides the leave editor offline, where a leave click only asks for the connection, and shows it again online", async () => {
    const session = await client.signIn(wanderer);
    // Not in today's column: the tracking started below runs there, over the 23 minutes before now, and on a
    // Wednesday at about 11:00 it would take the click meant for the leave.
    const weekday = (new Date().getDay() + 6) % 7 === 2 ? 1 : 2;
    await addLeave(session, at(weekday, 10), at(weekday, 12));
    const { app } = apps.launch();
    const main = await app.page("index.html");
    await signInThroughForm(main, wanderer);
    const editor = main.getByLabel("Leave editor");
    await clickBlock(main, ".week-grid-0 [data-testid=time-leave]");
    await editor.waitFor({ state: "visible", timeout: 15_000 });

    // The service goes away: another client starts a tracking on an activity the window has not heard of, so the
    // window asks for the activities, is refused and is offline.
    const paths = ["/internal/v8/user-profile/user/profile/me/", "/internal/v8/time-tracking/activities"];
    try {
      for (const path of paths) await client.fault({ path, status: 503 });
      const fresh = backend.createActivity(wandererId, { name: "Fresh", color: "#2ca02c" }).id;
      const started = await client.send("POST", `/internal/v8/time-tracking/tracking/${fresh}/start`, { startedAt: wire(new Date(Date.now() - 60_000)) }, session);
      expect(started.status).toBe(200);
      await main.waitForSelector('[data-pill="wifiOffline"]', { timeout: 60_000 });
      await editor.waitFor({ state: "hidden", timeout: 15_000 });

      // Offline a click on the leave opens nothing and says why.
      await clickBlock(main, ".week-grid-0 [data-testid=time-leave]");
      const snackbar = main.locator('[data-snackbar="regular"]', { hasText: "You need to be online to perform this action" });
      await snackbar.waitFor({ state: "visible", timeout: 20_000 });
      expect(await editor.count()).toBe(0);
    } finally {
      await client.clearFaults();
    }
    // Online again, the same leave's editor is back.
    await main.waitForSelector('[data-pill="wifiOffline"]', { state: "detached", timeout: 120_000 });
    await editor.waitFor({ state: "visible", timeout: 30_000 });
    await apps.quit(app);
  });
});
