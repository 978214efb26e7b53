// The editor's rows as a new user tries them: the activity field lists "Recent" and the folder groups, a folder's name
// finds its activities and another folder's activity is saved; the date icon moves an entry to another day; the
// duration field lengthens one; in 12-hour format a start switched to PM moves an entry; "Full workday" gives the
// day's working hours. Each reaches the stand-in on Save. A draft also offers the leave types with their days left.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../backend/server";
import { appLauncher, signInThroughForm, standInClient, startStandIn } from "./harness";
import { fillField } from "./fillField";

let backend: RunningBackend;
const user = { email: "rows@dovra.test", password: "correct horse battery" };
const leaver = { email: "leaves@dovra.test", password: "correct horse battery" };
let leaverId = 0;
let planning = 0;
let writing = 0;
let campaign = 0;
beforeAll(async () => {
  backend = await startStandIn();
  leaverId = (await backend.createUser({ ...leaver, firstName: "Lea", lastName: "Ver" })).id;
  planning = backend.createActivity(leaverId, { name: "Planning" }).id;
  // The team lets its Owner set his own quotas.
  backend.createTeam({ name: "Leave team", owner: leaverId });
  const { id } = await backend.createUser({ ...user, firstName: "Row", lastName: "Editor" });
  writing = backend.createActivity(id, { name: "Writing" }).id;
  const marketing = backend.createFolder(id, { name: "Marketing" }).id;
  campaign = backend.createActivity(id, { name: "Campaign", folderId: marketing }).id;
});
afterAll(() => backend.close());

const apps = appLauncher(() => ({ backend }));
const client = standInClient(() => backend);

const onDay = (offset: number, hour: number, minute = 0) => {
  const time = new Date();
  time.setDate(time.getDate() + offset);
  time.setHours(hour, minute, 0, 0);
  return time;
};
const wall = (time: Date) => time.toISOString().slice(0, 23);
const localOf = (iso: string) => new Date(/[zZ]|[+-]\d\d:\d\d$/.test(iso) ? iso : `${iso}Z`);
/** "day offset from today, HH:MM" of a stored boundary. */
const shown = (iso: string) => {
  const time = localOf(iso);
  const days = Math.round((new Date(time).setHours(0, 0, 0, 0) - new Date().setHours(0, 0, 0, 0)) / 86_400_000);
  return `${days} ${String(time.getHours()).padStart(2, "0")}:${String(time.getMinutes()).padStart(2, "0")}`;
};

interface StoredEntry {
  id: string;
  activityId: string | number;
  duration: { startedAt: string; stoppedAt: string };
}

describe("editor rows", () => {
  it("switch the activity, move, lengthen and shift entries, and give a full workday", async () => {
    const cookie = await client.signIn(user);
    expect((await client.send("PATCH", "/internal/v8/user-profile/user/settings", { intl: { hour12: true } }, cookie)).status).toBe(200);
    const add = async (from: Date, to: Date) => {
      const answer = await client.send("POST", "/internal/v8/time-tracking/time-entries", { activityId: String(writing), startedAt: wall(from), stoppedAt: wall(to), note: { text: "" } }, cookie);
      expect(answer.status).toBe(200);
    };
    const entries = async (): Promise<StoredEntry[]> => {
      const answer = await client.send("GET", `/internal/v8/time-tracking/time-entries/${wall(onDay(-8, 0))}/${wall(onDay(8, 0))}`, undefined, cookie);
      return ((answer.json?.data ?? answer.json).timeEntries ?? []) as StoredEntry[];
    };
    // A later start day moves a single-day entry whole, and so does an earlier end day; on the week's last day the
    // end date is the one moved, so that the entry stays in the shown week.
    const lastDayOfWeek = new Date().getDay() === 0;
    const otherDay = lastDayOfWeek ? -1 : 1;
    const dateInput = lastDayOfWeek ? "end-date-input" : "start-date-input";
    await add(onDay(0, 8), onDay(0, 9));
    await add(onDay(0, 10), onDay(0, 11));
    await add(onDay(0, 15), onDay(0, 16));
    await add(onDay(0, 0, 10), onDay(0, 0, 40));
    await add(onDay(0, 13), onDay(0, 13, 30));
    const byStart = new Map((await entries()).map((entry) => [shown(entry.duration.startedAt), entry.id]));
    const idAt = (start: string) => byStart.get(`0 ${start}`)!;
    const range = async (id: string) => {
      const entry = (await entries()).find((candidate) => candidate.id === id);
      return entry ? `${shown(entry.duration.startedAt)}–${shown(entry.duration.stoppedAt)}` : "gone";
    };

    const { app } = apps.launch();
    const main = await app.page("index.html");
    await signInThroughForm(main, user);
    await main.locator(".week-grid-0").waitFor({ timeout: 45_000 });
    const editor = main.locator("#time-entry-whisperer");
    const open = async (id: string) => {
      await main.locator(`.week-grid-0 [data-id="${id}"]`).first().click();
      await editor.waitFor({ state: "visible", timeout: 30_000 });
    };
    const save = async () => {
      await main.getByTestId("save-close-button").click();
      await main.waitForFunction(() => !document.getElementById("time-entry-whisperer"), undefined, { timeout: 30_000 });
    };
    await main.locator(`.week-grid-0 [data-id="${idAt("08:00")}"]`).first().waitFor({ timeout: 45_000 });

    // The activity field: "Recent" and the folder groups; a folder's name finds its activities.
    await open(idAt("08:00"));
    const field = main.getByTestId("activity-field-input");
    await expect.poll(() => field.inputValue()).toBe("Writing");
    await field.click();
    const list = main.getByTestId("whisperer-item-list");
    await list.waitFor({ timeout: 15_000 });
    await expect.poll(() => main.getByTestId("picker-recent").textContent()).toContain("Writing");
    expect(await main.getByTestId("picker-group-header").allTextContents()).toEqual(expect.arrayContaining(["Recent", "Marketing"]));
    await fillField(field, "market");
    await expect.poll(() => list.getByRole("option").allTextContents()).toEqual(["Campaign"]);
    await list.getByRole("option", { name: "Campaign" }).click();
    await expect.poll(() => field.inputValue()).toBe("Campaign");
    await save();
    await expect.poll(async () => String((await entries()).find((entry) => entry.id === idAt("08:00"))?.activityId), { timeout: 30_000 }).toBe(String(campaign));

    // The duration field lengthens an entry.
    await open(idAt("10:00"));
    await fillField(main.locator("#duration-input-hours"), "01");
    await fillField(main.locator("#duration-input-minutes"), "30");
    await main.locator("#duration-input-minutes").press("Tab");
    await save();
    await expect.poll(() => range(idAt("10:00")), { timeout: 30_000 }).toBe("0 10:00–0 11:30");

    // The date's calendar moves a single-day entry whole to another day.
    await open(idAt("15:00"));
    await main.getByTestId(dateInput).click();
    const target = onDay(otherDay, 12);
    const dayKey = `${target.getFullYear()}-${String(target.getMonth() + 1).padStart(2, "0")}-${String(target.getDate()).padStart(2, "0")}`;
    await main.locator(`[data-testid=${dateInput}-popover] [data-day="${dayKey}"] button`).first().click();
    await main.getByTestId(`${dateInput}-popover`).waitFor({ state: "detached", timeout: 15_000 });
    await expect(editor.isVisible()).resolves.toBe(true);
    await save();
    await expect.poll(() => range(idAt("15:00")), { timeout: 30_000 }).toBe(`${otherDay} 15:00–${otherDay} 16:00`);

    // In 12-hour format, PM on the start of a night entry would pass its end: the entry moves to the afternoon.
    await open(idAt("00:10"));
    await main.getByTestId("start-am-pm").click();
    await main.getByRole("option", { name: "PM" }).click();
    await expect.poll(() => main.getByTestId("start-am-pm").textContent()).toContain("PM");
    await save();
    await expect.poll(() => range(idAt("00:10")), { timeout: 30_000 }).toBe("0 12:10–0 12:40");

    // "Full workday" on a working day: 09:00 for the day's working hours (8 hours on weekdays by default).
    const weekday = new Date().getDay() % 6 !== 0;
    if (weekday) {
      await open(idAt("13:00"));
      await main.locator("#all-workday-checkbox").click();
      await expect.poll(() => main.locator("#end-time-input-hours").inputValue()).toBe("05");
      await main.getByTestId("save-close-button").click();
      // The day now covers the entries of the morning and noon: the user confirms the overwrite.
      await main.getByRole("button", { name: "Overwrite" }).last().click();
      await main.waitForFunction(() => !document.getElementById("time-entry-whisperer"), undefined, { timeout: 30_000 });
      await expect.poll(() => range(idAt("13:00")), { timeout: 30_000 }).toBe("0 09:00–0 17:00");
    }
  });

  it("offers the leave types with their days left on a draft", async () => {
    const cookie = await client.signIn(leaver);
    const year = String(new Date().getFullYear());
    const quotas = await client.send("POST", `/internal/v8/user-profile/timeleave/types/management/user/${leaverId}/quota?inLocalTime=true`, { quotas: { [year]: [{ typeId: "1", quota: 25 }] } }, cookie);
    expect(quotas.status, JSON.stringify(quotas.json)).toBe(200);
    // A stored entry in the evening shows when the week's data has come.
    const evening = onDay(0, 20);
    const stored = await client.send("POST", "/internal/v8/time-tracking/time-entries", { activityId: String(planning), startedAt: wall(evening), stoppedAt: wall(onDay(0, 20, 30)), note: { text: "" } }, cookie);
    expect(stored.status).toBe(200);

    const { app } = apps.launch();
    const main = await app.page("index.html");
    await signInThroughForm(main, leaver);
    await main.locator(".week-grid-0 .time-entry[data-id]").first().waitFor({ timeout: 45_000 });
    // A click on the empty grid early today opens the editor on a draft of this year.
    const hour = 80; // pixels per hour at the first zoom level
    // The calendar scrolls smoothly to the working day when it opens: the grid must be at rest before it is pressed.
    const settled = () =>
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
    await settled();
    await main.evaluate((top) => {
      const grid = document.querySelector(".week-grid-0 .inner-grid")!;
      const probe = document.createElement("div");
      probe.style.cssText = `position:absolute;top:${top}px;height:1px;width:1px;pointer-events:none`;
      grid.append(probe);
      probe.scrollIntoView({ block: "center", behavior: "instant" });
      probe.remove();
    }, 3 * hour);
    await settled();
    const grid = (await main.locator(".week-grid-0 .inner-grid").boundingBox())!;
    const column = (new Date().getDay() + 6) % 7;
    await main.mouse.click(grid.x + (grid.width / 7) * (column + 1 / 3), grid.y + 3 * hour + 5);
    await main.getByRole("button", { name: "Add", exact: true }).waitFor({ timeout: 20_000 });

    await main.getByTestId("activity-field-input").click();
    const leaves = main.getByTestId("picker-leaves");
    await leaves.waitFor({ timeout: 15_000 });
    expect(await leaves.getByTestId("picker-group-header").textContent()).toBe("Leaves");
    await expect.poll(() => leaves.getByTestId("picker-leave-type-1").textContent(), { timeout: 15_000 }).toMatch(/Vacation.*25d left/);
    // A type without a quota that year shows no days.
    expect(await leaves.getByTestId("picker-leave-type-2").textContent()).not.toMatch(/left|∞/);
    // The activities stay on offer beside them.
    expect(await main.getByTestId("whisperer-item-list").getByRole("option").allTextContents()).toEqual(expect.arrayContaining(["Planning"]));
  });
});
