// The workspace's default member settings and its leaves end to end: the real app, Chromium and the stand-in with a
// team of an Owner and a Member. From the members page the Owner withdraws a leave type and gives another a quota for
// every member, keeps the Member's working hours by saving new ones for future members only, switches on the weekly
// reminder, creates and edits a workspace-wide leave, and creates a group leave for the Member. The Member, signed in
// afresh, misses the withdrawn type in his calendar's picker, finds both leaves in his calendar (the workspace-wide one
// read-only) and his quota on "My account"; then the Owner deletes the workspace-wide leave.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import type { RunningBackend } from "../../backend/server";
import { appLauncher, dayKeyAttr, eventually, openPicker, signInThroughForm, standInClient, startStandIn } from "./harness";
import { fillField } from "./fillField";

let backend: RunningBackend;
const apps = appLauncher(() => ({ backend }));
const client = standInClient(() => backend);
const password = "correct horse battery";
const owner = { email: "olga.owner@dovra.test", password };
const member = { email: "max.member@dovra.test", password };
let team: number;
const ids: Record<string, number> = {};
const USER_PROFILE = "/internal/v8/user-profile";

beforeAll(async () => {
  backend = await startStandIn();
  ids.owner = (await backend.createUser({ ...owner, firstName: "Olga", lastName: "Team" })).id;
  ids.member = (await backend.createUser({ ...member, firstName: "Max", lastName: "Team" })).id;
  const folder = backend.createFolder(ids.owner, { name: "Product launch" }).id;
  backend.createActivity(ids.owner, { name: "Launch work", folderId: folder, color: "#3d8bfd" });
  team = backend.createTeam({ name: "Dovra", owner: ids.owner, members: [{ userId: ids.member, role: "Member" }], folders: [folder] }).id;
  backend.db.prepare("INSERT OR IGNORE INTO folder_members (folder_id, user_id, role) VALUES (?, ?, 'Member')").run(folder, ids.member);
});
afterAll(() => backend?.close());

async function openMembers(main: Page) {
  await main.getByRole("button", { name: "Settings", exact: true }).click();
  await main.getByRole("navigation", { name: "Settings" }).getByRole("button", { name: "Members", exact: true }).click();
  await main.waitForFunction(() => location.hash === "#/settings/members", undefined, { timeout: 45_000 });
}

async function openDefaults(main: Page): Promise<Locator> {
  await main.getByRole("button", { name: "Default Member Settings" }).click();
  const dialog = main.getByRole("dialog", { name: "Default Member settings" });
  await dialog.getByRole("tab", { name: "Working hours" }).waitFor({ timeout: 45_000 });
  return dialog;
}

const snackbar = (main: Page, text: string) => main.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor({ timeout: 45_000 });

/**
 * A day of next week as the date fields show it, and as the stand-in stores it; held in this year, since the leave list
 * offers the years of the user's quotas and so may not reach into the next one.
 */
function nextWeekDay(): LeaveDay {
  const today = new Date();
  const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 7);
  if (date.getFullYear() !== today.getFullYear()) date.setTime(new Date(today.getFullYear(), 11, 31).getTime());
  return leaveDay(date);
}

interface LeaveDay {
  day: string;
  month: string;
  year: string;
  iso: string;
  /** The calendar cell's day key. */
  key: string;
}

function leaveDay(date: Date): LeaveDay {
  const iso = `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, "0")}-${String(date.getDate()).padStart(2, "0")}`;
  return { day: String(date.getDate()), month: String(date.getMonth() + 1), year: String(date.getFullYear()), iso, key: dayKeyAttr(date) };
}

describe("the default member settings and workspace leaves", () => {
  it("saves leave defaults for all, hours for future members only, a reminder, and workspace and group leaves", async () => {
    const session = await client.signIn(owner);
    const memberSession = await client.signIn(member);
    const hoursBefore = (await client.send("GET", `${USER_PROFILE}/subscription/${team}/seat/wh`, undefined, session)).json;

    const { app } = apps.launch();
    const main = await app.page("index.html");
    await signInThroughForm(main, owner);
    await openMembers(main);

    // Leaves: Parental leave withdrawn, Vacation given a quota of 12.5 days, for every member.
    let dialog = await openDefaults(main);
    await dialog.getByRole("tab", { name: "Leaves", exact: true }).click();
    const parental = dialog.getByRole("row", { name: "Parental leave" });
    await parental.waitFor({ timeout: 45_000 });
    if ((await parental.getByRole("checkbox").getAttribute("data-state")) === "checked") await parental.getByRole("checkbox").click();
    const vacation = dialog.getByRole("row", { name: "Vacation" });
    if ((await vacation.getByRole("checkbox").getAttribute("data-state")) !== "checked") await vacation.getByRole("checkbox").click();
    const quota = vacation.getByRole("textbox", { name: "Vacation" });
    await quota.click();
    await main.keyboard.press("Control+a");
    await main.keyboard.type("12,5");
    await main.keyboard.press("Enter");
    await expect.poll(() => quota.inputValue()).toBe("12.50");
    await dialog.getByRole("button", { name: "Save" }).click();
    await main.getByRole("button", { name: "Apply to all" }).click();
    await snackbar(main, "Settings was saved successfully.");
    await eventually(async () => {
      const usable = (await client.send("GET", `${USER_PROFILE}/timeleave/usable-types`, undefined, memberSession)).json.data as { name: string }[];
      expect(usable.map((type) => type.name)).not.toContain("Parental leave");
      expect(usable.map((type) => type.name)).toContain("Vacation");
      const quotaAnswer = await client.send("GET", `${USER_PROFILE}/timeleave/types/quota?inLocalTime=true`, undefined, memberSession);
      const years = quotaAnswer.json.data.timeLeaveQuotas as Record<string, { typeId: string; quota: number }[]>;
      expect(years[String(new Date().getUTCFullYear())]?.find((entry) => entry.typeId === "1")?.quota).toBe(12.5);
      return true;
    });

    // Working hours for future members only leave the Member's pattern as it was.
    await dialog.waitFor({ state: "hidden", timeout: 45_000 }).catch(() => undefined);
    dialog = await openDefaults(main);
    const weekly = dialog.getByLabel("Working hours per week");
    await fillField(weekly, "30");
    await weekly.press("Tab");
    await dialog.getByRole("button", { name: "Save" }).click();
    await main.getByRole("button", { name: "Apply to future members only" }).click();
    await snackbar(main, "Settings was saved successfully.");
    const defaults = (await client.send("GET", `${USER_PROFILE}/subscription/${team}/default`, undefined, session)).json.data;
    expect(defaults.workingHours).not.toEqual(undefined);
    expect((await client.send("GET", `${USER_PROFILE}/subscription/${team}/seat/wh`, undefined, session)).json).toEqual(hoursBefore);

    // The weekly reminder switched on.
    dialog = await openDefaults(main);
    await dialog.getByRole("tab", { name: "Automatic reminders" }).click();
    await dialog.getByRole("checkbox", { name: "Activate automatic reminder emails" }).click();
    await dialog.getByRole("radio", { name: "weekly on Monday" }).click();
    await dialog.getByRole("button", { name: "Save" }).click();
    await main.getByRole("button", { name: "Apply to all" }).click();
    await eventually(async () => {
      const reminder = (await client.send("GET", `${USER_PROFILE}/subscription/${team}/reminder`, undefined, session)).json.data;
      expect(reminder.trackingReminder).toMatchObject({ enabled: true, interval: "weekly" });
      return true;
    });
    await dialog.waitFor({ state: "hidden", timeout: 45_000 });

    // A one-day workspace-wide leave next week with a note, then edited with the note cleared, then deleted.
    const day = nextWeekDay();
    const teamLeaves = () => backend.db.prepare("SELECT start_local, note FROM leaves WHERE team_id = ?").all(team) as { start_local: string; note: string }[];
    dialog = await openDefaults(main);
    await dialog.getByRole("tab", { name: "Leaves", exact: true }).click();
    await dialog.getByRole("tab", { name: "Workspace wide leaves" }).click();
    await dialog.getByRole("button", { name: "Create Leave for all workspace members" }).click();
    let form = main.getByRole("dialog", { name: "Create Leave" });
    await form.waitFor({ timeout: 45_000 });
    // Each segment is typed again until it holds its number: on a busy machine a key can land before the click's focus.
    const typeDay = async (id: string) => {
      for (const [segment, value] of [["day", day.day], ["month", day.month], ["year", day.year]] as const) {
        const field = form.locator(`#${id}-${segment}`);
        await expect
          .poll(
            async () => {
              await field.click();
              await main.keyboard.type(value);
              return Number(await field.inputValue());
            },
            { timeout: 45_000 },
          )
          .toBe(Number(value));
      }
    };
    await typeDay("ws-start-date");
    await typeDay("ws-end-date");
    await fillField(form.getByRole("textbox", { name: /^Note/ }), "Team offsite");
    await form.getByRole("button", { name: "Create" }).click();
    await form.waitFor({ state: "hidden", timeout: 45_000 });
    await eventually(() => (expect(teamLeaves()).toEqual([{ start_local: expect.stringContaining(day.iso), note: "Team offsite" }]), true));
    const leaveRow = dialog.locator("[data-leave-id]").first();
    await leaveRow.getByRole("button", { name: "Note" }).waitFor({ timeout: 45_000 });

    await leaveRow.getByRole("button", { name: "Show options" }).click();
    await main.getByRole("menuitem", { name: "Edit" }).click();
    form = main.getByRole("dialog", { name: "Edit Leave" });
    await fillField(form.getByRole("textbox", { name: /^Note/ }), "");
    await form.getByRole("button", { name: "Save" }).click();
    await form.waitFor({ state: "hidden", timeout: 45_000 });
    await eventually(() => (expect(teamLeaves()).toEqual([{ start_local: expect.stringContaining(day.iso), note: "" }]), true));
    // The note's marker goes with the note.
    await expect.poll(() => leaveRow.getByRole("button", { name: "Note" }).count(), { timeout: 45_000 }).toBe(0);

    // A group leave for the Member of the folder on the same day (the workspace-wide one is no personal leave of his).
    await dialog.getByRole("tab", { name: "Group leaves" }).click();
    await dialog.getByRole("button", { name: "Create leave for a group or individual users" }).click();
    form = main.getByRole("dialog", { name: "Create Leave" });
    await form.waitFor({ timeout: 45_000 });
    // Of the Member's types, Vacation is the one he still has, with its quota.
    await form.getByRole("combobox", { name: /^Leave type/ }).click();
    await main.getByRole("option", { name: "Vacation" }).click();
    await typeDay("group-start-date");
    await form.getByRole("option", { name: /Max/ }).first().click();
    await form.getByRole("button", { name: "Create" }).click();
    await snackbar(main, "The group leave has been successfully created.");
    const memberLeaves = backend.db
      .prepare("SELECT l.id, l.type_id, l.start_local FROM leaves l JOIN leave_creators c ON c.id = l.creator_id WHERE c.user_id = ? AND l.team_id IS NULL")
      .all(ids.member) as { id: number; type_id: string; start_local: string }[];
    expect(memberLeaves).toEqual([{ id: expect.any(Number), type_id: "1", start_local: expect.stringContaining(day.iso) }]);
    const workspaceLeave = (backend.db.prepare("SELECT id FROM leaves WHERE team_id = ?").get(team) as { id: number }).id;

    // The Member signs in afresh on his own computer.
    const { app: memberApp } = apps.launch();
    const mine = await memberApp.page("index.html");
    await signInThroughForm(mine, member);
    await mine.waitForFunction(() => location.hash.startsWith("#/weekly_view"), undefined, { timeout: 45_000 });

    // The calendar's picker offers him Vacation but no longer the withdrawn Parental leave.
    const placeholder = mine.locator(".header-container-0 [data-testid=leave-placeholder]").first();
    await placeholder.waitFor({ timeout: 45_000 });
    await placeholder.hover();
    await placeholder.click();
    const leaveEditor = mine.getByLabel("Leave editor");
    await leaveEditor.waitFor({ state: "visible", timeout: 15_000 });
    await openPicker(mine, leaveEditor.getByTestId("activity-field-input"));
    const pickerLeaves = mine.getByTestId("picker-leaves");
    await pickerLeaves.getByTestId("picker-leave-type-1").waitFor({ timeout: 15_000 });
    expect(await pickerLeaves.getByTestId("picker-leave-type-3").count()).toBe(0);
    await mine.keyboard.press("Escape");
    await mine.keyboard.press("Escape");
    await leaveEditor.waitFor({ state: "hidden", timeout: 15_000 });

    // Both leaves are in his calendar on their day, next week's unless the year ends first; the workspace-wide one opens
    // read-only, without Delete. The header strips are numbered from the week the calendar opened on, the next week's
    // being "-1", so once the calendar has moved on the day is looked for in that strip.
    const dayIn = (week: string) => mine.locator(`.header-container-${week} [data-testid=day-label] [data-day="${day.day.padStart(2, "0")}-${day.month.padStart(2, "0")}-${day.year}"]`);
    let week = "0";
    if ((await dayIn(week).count()) === 0) {
      await mine.getByRole("button", { name: "Next period" }).click();
      week = "-1";
    }
    await dayIn(week).waitFor({ timeout: 45_000 });
    const bar = (id: number) => mine.locator(`.header-container-${week} [data-testid=all-day-leave][data-day-key="${day.key}"][data-tl-id="${id}"]`);
    await bar(memberLeaves[0]!.id).waitFor({ timeout: 45_000 });
    await bar(workspaceLeave).click();
    await leaveEditor.waitFor({ state: "visible", timeout: 15_000 });
    // Nothing there to change: no Delete, and no note field for its cleared note.
    expect(await mine.locator("[data-testid=time-entry-delete-button]").count()).toBe(0);
    expect(await leaveEditor.getByLabel("Add a note").count()).toBe(0);
    await mine.keyboard.press("Escape");

    // "My account" shows his Vacation quota of 12.50 days.
    await mine.evaluate(() => {
      location.hash = "#/settings/account#leave-quotas";
    });
    await mine.getByRole("heading", { name: "My account" }).waitFor({ timeout: 30_000 });
    await expect.poll(() => mine.locator('tr[aria-label="Vacation"] [data-part="quota"]').textContent(), { timeout: 30_000 }).toBe("12.50");
    await apps.quit(memberApp);

    // The Owner deletes the workspace-wide leave.
    await dialog.getByRole("tab", { name: "Workspace wide leaves" }).click();
    await leaveRow.getByRole("button", { name: "Show options" }).click();
    await main.getByRole("menuitem", { name: "Delete" }).click();
    await eventually(() => (expect(teamLeaves()).toEqual([]), true));
  });
});
