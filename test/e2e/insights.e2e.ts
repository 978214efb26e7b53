// The insights screen in the running app against the stand-in: a new user's overview and a visit to the sample
// data that leaves nothing behind; a deep link's dates, the Leave tab and a failing analytics answer with its retry;
// and the filter bar's dropdowns as they narrow the next analytics request.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page, Request } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../backend/server";
import { appLauncher, localWallTime as localTime, showInsightsOver, signInThroughForm, standInClient, startStandIn, type Profile } from "./harness";
import { fillField } from "./fillField";

let backend: RunningBackend;
beforeAll(async () => {
  backend = await startStandIn();
});
afterAll(() => backend.close());

// A deep link's dates are read as UTC instants, and the fixtures' days as UTC wall times: this file and the app both
// run in UTC, whatever the machine's zone.
process.env.TZ = "UTC";
const apps = appLauncher(() => ({ backend, env: { TZ: "UTC" } }));
const standIn = standInClient(() => backend);

const TT = "/internal/v8/time-tracking";
const ANALYTICS = "/internal/v8/reporting/analytics";
const SECTIONS = ["Summary", "Trends", "Time", "Tags", "People", "Timesheet", "Time Entries"];

/** The analytics requests the window sends from now on, with their bodies. */
function analyticsRequests(page: Page) {
  const bodies: Record<string, any>[] = [];
  const listener = (request: Request) => {
    if (request.method() === "POST" && request.url().includes(ANALYTICS)) bodies.push(JSON.parse(request.postData() ?? "{}"));
  };
  page.on("request", listener);
  return { bodies, stop: () => page.off("request", listener) };
}

// Ids inside a section (its chart's clip paths, its collapsible rows) are not sections.
const sectionIds = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll("[data-testid=chart-area] .chart-box, [data-testid=chart-area] [id]")]
      // Ids inside a section (its table's, for one) are no sections of their own.
      .filter((box) => !box.parentElement?.closest(".chart-box"))
      .map((box) => box.id)
      .filter(Boolean),
  );

async function newUser(email: string, firstName: string) {
  const user = { email, password: "correct horse battery" };
  const { id } = await backend.createUser({ ...user, firstName, lastName: "Sight" });
  return { user, id };
}

async function openInsights(page: Page) {
  await page.getByTestId("main-navigation").getByRole("button", { name: "Insights" }).click();
  await page.waitForFunction(() => location.hash.startsWith("#/statistics"), undefined, { timeout: 30_000 });
  await page.getByTestId("statistics-screen").waitFor({ timeout: 30_000 });
}

/** The main process's file of the user's record in the "settings" store. */
const settingsFile = (profile: Profile, userId: number) =>
  join(profile.userDataDir, "settings", `k_${Buffer.from(Buffer.from(String(userId), "utf8").toString("base64"), "utf8").toString("base64url")}`);

describe("the insights screen", () => {
  it("offers a new user the overview and sample data that answer locally and leave nothing behind", async () => {
    const { user, id } = await newUser("insights.new@dovra.test", "Nia");
    backend.createActivity(id, { name: "Writing" });
    const { app, profile } = apps.launch();
    const page = await app.page("index.html");
    await signInThroughForm(page, user);
    await openInsights(page);

    // No entries and the default filter: the insights overview with its button.
    await page.getByText("Get quick insights on how you spend your time!").waitFor({ timeout: 30_000 });
    await page.getByRole("button", { name: "Load demo data" }).click();
    const dialog = page.getByRole("dialog");
    await dialog.getByTestId("demo-set-Billing").click();
    await dialog.getByRole("button", { name: "Load data" }).click();

    await page.getByText("You are seeing Billing sample data.").waitFor({ timeout: 30_000 });
    await page.getByTestId("chart-area").waitFor();
    expect(await sectionIds(page)).toEqual(SECTIONS);

    // A filter inside the sample data is answered by the demo store: the stand-in hears nothing of it.
    const sent = analyticsRequests(page);
    const applied = () => app.logFile().split("analytics/FILTER_APPLIED").length;
    const appliedBefore = applied();
    await page.getByRole("button", { name: "Billable" }).click();
    await page.locator("[data-billable-menu]").getByText("Unbillable", { exact: true }).click();
    await expect.poll(() => page.getByRole("button", { name: "Billable" }).innerText(), { timeout: 15_000 }).toContain("Unbillable");
    // The demo store answered it (its actions are logged as the main store's are).
    await expect.poll(() => applied(), { timeout: 15_000 }).toBeGreaterThan(appliedBefore);

    // A filter saved in the demo, deleted and brought back by the snackbar's undo.
    await page.locator("[data-save-filter]").click();
    await fillField(page.getByRole("textbox", { name: "Add a title..." }), "Demo only");
    await page.getByRole("textbox", { name: "Add a title..." }).press("Enter");
    const chip = page.locator("[data-saved-filter]", { hasText: "Demo only" });
    await chip.waitFor();
    // The chip came up under the pointer, which has not entered it yet.
    await page.mouse.move(0, 0);
    await chip.hover();
    await chip.getByRole("button", { name: "Delete" }).click();
    await chip.waitFor({ state: "detached" });
    await page.getByText("Filter preset deleted").waitFor();
    await page.getByRole("button", { name: "Undo" }).click();
    await chip.waitFor();
    expect(sent.bodies).toEqual([]);
    sent.stop();

    // Back to the user's own insights: the overview again, and nothing of the demo anywhere.
    await page.getByRole("button", { name: "Go back to my insights" }).click();
    await page.getByText("Get quick insights on how you spend your time!").waitFor({ timeout: 30_000 });
    expect(await page.getByText("You are seeing Billing sample data.").count()).toBe(0);
    expect(await page.locator("[data-saved-filter]", { hasText: "Demo only" }).count()).toBe(0);

    const cookie = await standIn.signIn(user);
    const entries = await standIn.send("GET", `${TT}/time-entries/2000-01-01T00:00:00.000/2100-12-31T23:59:59.999`, undefined, cookie);
    expect(entries.json.timeEntries).toEqual([]);
    const activities = await standIn.send("GET", `${TT}/activities`, undefined, cookie);
    expect(JSON.stringify(activities.json)).not.toContain("4100001");
    const settings = await standIn.send("GET", "/internal/v8/user-profile/user/settings", undefined, cookie);
    expect(JSON.stringify(settings.json ?? {})).not.toContain("Demo only");
    const file = settingsFile(profile, id);
    expect(existsSync(file) ? readFileSync(file, "utf8") : "").not.toContain("Demo only");
  }, 240_000);

  it("takes a deep link's dates once, opens Leave on its path, and shows the error screen until a retry succeeds", async () => {
    const { user, id } = await newUser("insights.entries@dovra.test", "Ed");
    const writing = backend.createActivity(id, { name: "Writing" });
    const cookie = await standIn.signIn(user);
    for (const days of [-2, -1]) {
      const created = await standIn.send("POST", `${TT}/time-entries`, { activityId: String(writing.id), startedAt: localTime(days, 9), stoppedAt: localTime(days, 11), note: { text: "" } }, cookie);
      expect(created.status).toBe(200);
    }
    const { app } = apps.launch();
    const page = await app.page("index.html");
    await signInThroughForm(page, user);

    const sent = analyticsRequests(page);
    await showInsightsOver(page, -3, -1);
    await page.getByTestId("chart-area").waitFor({ timeout: 45_000 });
    // The query is dropped once taken; the request carries its range.
    await page.waitForFunction(() => location.hash === "#/statistics", undefined, { timeout: 15_000 });
    await expect.poll(() => sent.bodies.length, { timeout: 15_000 }).toBeGreaterThan(0);
    const asked = sent.bodies[0]!;
    expect(JSON.stringify(asked)).toContain(localTime(-3, 0).slice(0, 10));
    sent.stop();
    expect(await sectionIds(page)).toEqual(SECTIONS);
    // The picker shows the link's days (its wording depends on how far apart they are).
    const dayOf = (days: number) => {
      const now = new Date();
      return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days).getDate();
    };
    // The filter bar's picker; the Trends section's comparison picker comes after it.
    const picker = await page.getByRole("button", { name: "Timespan" }).first().innerText();
    expect(picker).toMatch(new RegExp(`\\b${dayOf(-3)}\\b.*\\b${dayOf(-1)}\\b`));

    await page.getByRole("tab", { name: "Leave" }).click();
    await page.waitForFunction(() => location.hash === "#/statistics/leave", undefined, { timeout: 15_000 });
    expect(await page.getByTestId("chart-area").count()).toBe(0);

    // The analytics path fails: the General tab shows the error screen; once it answers again, a retry shows the frames.
    await standIn.fault({ path: ANALYTICS, status: 500 });
    await page.getByRole("tab", { name: "General" }).click();
    await page.getByText("Shoot! Could not get your data").waitFor({ timeout: 30_000 });
    await standIn.clearFaults();
    await page.getByRole("button", { name: "Try again" }).click();
    await page.getByTestId("chart-area").waitFor({ timeout: 30_000 });
    expect(await sectionIds(page)).toEqual(SECTIONS);
    expect(await page.getByText("Shoot! Could not get your data").count()).toBe(0);
  }, 240_000);
  it("narrows the next analytics request from the filter bar: archived activities, a search and untagged entries", async () => {
    const { user, id } = await newUser("insights.bar@dovra.test", "Bea");
    const accounting = backend.createActivity(id, { name: "Accounting" });
    const lunch = backend.createActivity(id, { name: "Lunch" });
    backend.createActivity(id, { name: "Old project", status: "archived" });
    const clients = backend.createFolder(id, { name: "Clients" });
    backend.createActivity(id, { name: "Design", folderId: clients.id });
    const cookie = await standIn.signIn(user);
    expect((await standIn.send("PATCH", `${TT}/activities/${lunch.id}`, { excludedFromWorkHours: true }, cookie)).status).toBe(200);
    for (const folderId of [accounting.folderId, clients.id]) {
      expect((await standIn.send("POST", `${TT}/tags/`, { folderId: String(folderId), label: `urgent${folderId}`, scope: "vantrell" }, cookie)).status).toBe(200);
    }
    const created = await standIn.send("POST", `${TT}/time-entries`, { activityId: String(accounting.id), startedAt: localTime(0, 0), stoppedAt: localTime(0, 0, 1), note: { text: "" } }, cookie);
    expect(created.status).toBe(200);

    const { app } = apps.launch();
    const page = await app.page("index.html");
    await signInThroughForm(page, user);
    await openInsights(page);
    await page.getByTestId("chart-area").waitFor({ timeout: 45_000 });
    const sent = analyticsRequests(page);

    // "Archived": the button names the choice, and the request asks for the archived activities only.
    const activitiesButton = page.getByRole("button", { name: "Activities", exact: true });
    await activitiesButton.click();
    const activityList = page.getByRole("listbox", { name: "Activity list" });
    await activityList.waitFor();
    await page.getByRole("button", { name: "Archived", exact: true }).first().click();
    await expect.poll(() => activitiesButton.innerText(), { timeout: 15_000 }).toBe("All Archived");
    await expect.poll(() => sent.bodies.length, { timeout: 15_000 }).toBeGreaterThan(0);
    // The main filter's request and its comparison's both ask for the class, without single ids.
    for (const body of sent.bodies) expect(body.filters.activity).toEqual({ ids: [], status: "archived" });

    // The search: "acc" keeps Accounting and hides the others.
    await fillField(page.getByPlaceholder("Search Activities"), "acc");
    await activityList.getByRole("option", { name: /Accounting/ }).waitFor();
    expect(await activityList.getByRole("option", { name: /Lunch|Design|Old project/ }).count()).toBe(0);
    await page.mouse.click(5, 700);
    await activityList.waitFor({ state: "detached" });

    // Tags → "None": the request asks for entries without tags.
    const before = sent.bodies.length;
    await page.getByRole("button", { name: "Tags", exact: true }).click();
    await page.getByRole("listbox", { name: "Tag list" }).waitFor();
    await page.getByRole("button", { name: "None", exact: true }).first().click();
    await expect.poll(() => page.getByRole("button", { name: "Tags", exact: true }).innerText(), { timeout: 15_000 }).toBe("None");
    await expect.poll(() => sent.bodies.length, { timeout: 15_000 }).toBeGreaterThan(before);
    for (const body of sent.bodies.slice(before)) expect(body.filters.operators).toEqual([{ identifier: "TaM", operator: "NONE" }]);
    sent.stop();
  }, 240_000);
  it("sends what the people, notes, billable and rounding controls choose, keeps the rounding and the closed midnight notice across a restart", async () => {
    const { user, id } = await newUser("insights.admin@dovra.test", "Ada");
    const coworker = { email: "insights.cora@dovra.test", password: "correct horse battery" };
    await backend.createUser({ ...coworker, firstName: "Cora", lastName: "Worker" });
    const team = backend.createFolder(id, { name: "Team" });
    const design = backend.createActivity(id, { name: "Design", folderId: team.id });
    const own = backend.createActivity(id, { name: "Writing" });
    const cookie = await standIn.signIn(user);
    const UP = "/internal/v8/user-profile";
    expect((await standIn.send("POST", `${UP}/folder/${team.id}/members/invite`, { invites: [{ email: coworker.email, role: "Contributor" }] }, cookie)).status).toBe(200);
    const coworkerCookie = await standIn.signIn(coworker);
    expect((await standIn.send("POST", `${UP}/folder/accept-all-invites`, {}, coworkerCookie)).status).toBe(200);
    // The co-worker's entry lies days back; the user's own one early today, so this week's default shows a chart.
    for (const [session, activityId, note, startedAt, stoppedAt] of [
      [coworkerCookie, design.id, "review of the plan", localTime(-3, 9), localTime(-3, 10)],
      [cookie, own.id, "", localTime(0, 0), localTime(0, 0, 1)],
    ] as const) {
      const created = await standIn.send("POST", `${TT}/time-entries`, { activityId: String(activityId), startedAt, stoppedAt, note: { text: note } }, session);
      expect(created.status).toBe(200);
    }

    const { app, profile } = apps.launch();
    let page = await app.page("index.html");
    await signInThroughForm(page, user);
    await openInsights(page);
    await page.getByTestId("chart-area").waitFor({ timeout: 45_000 });
    let sent = analyticsRequests(page);
    const next = async (change: () => Promise<void>) => {
      const before = sent.bodies.length;
      await change();
      await expect.poll(() => sent.bodies.length, { timeout: 15_000 }).toBeGreaterThan(before);
      return sent.bodies.slice(before);
    };

    // People → "All": every member, the co-worker included; the midnight notice comes with other members.
    const people = page.getByRole("button", { name: "People", exact: true });
    const everybody = await next(async () => {
      await people.click();
      await page.getByRole("button", { name: "All", exact: true }).first().click();
    });
    await expect.poll(() => people.innerText()).toBe("All");
    for (const body of everybody) expect(body.filters.creators.ids).toEqual([]);
    const notice = page.getByText("For other users, only time entry data ending before yesterday at midnight will be shown");
    await notice.waitFor();
    await page.mouse.click(5, 700);

    // Notes: a term and Enter.
    const notes = page.getByRole("button", { name: "Notes", exact: true });
    const termed = await next(async () => {
      await notes.click();
      await fillField(page.getByPlaceholder("Search Notes"), "review");
      await page.getByPlaceholder("Search Notes").press("Enter");
    });
    await expect.poll(() => notes.innerText()).toBe("1 Term");
    expect(termed.at(-1)!.filters.note.searchTerms).toEqual(["review"]);
    await page.mouse.click(5, 700);

    // Billable → "Unbillable".
    const unbillable = await next(async () => {
      await page.getByRole("button", { name: "Billable", exact: true }).click();
      await page.locator("[data-billable-menu]").getByText("Unbillable", { exact: true }).click();
    });
    expect(unbillable.at(-1)!.filters.billable).toBe(false);
    await page.mouse.click(5, 700);

    // Rounding: 15 minutes, "Apply": the button turns primary and the request rounds down by 15.
    const rounded = await next(async () => {
      await page.getByRole("button", { name: "Rounding", exact: true }).click();
      const menu = page.getByRole("dialog", { name: "Rounding menu" });
      await menu.getByText("15 minutes", { exact: true }).click();
      await menu.getByRole("button", { name: "Apply" }).click();
    });
    await expect.poll(() => page.locator("[data-rounding-stored]").getAttribute("data-rounding-stored")).toBe("true");
    expect(rounded.at(-1)!.roundDuration).toEqual({ by: 15, mode: "down" });

    // The notice closed stays closed.
    await page.keyboard.press("Escape");
    const closeNotice = page.locator("[data-filter-bar-below]").getByRole("button", { name: /close/i });
    await closeNotice.click();
    await notice.waitFor({ state: "detached" });
    sent.stop();
    const secrets = join(profile.userDataDir, "keychain", "secrets.json");
    await expect.poll(() => existsSync(secrets), { timeout: 20_000 }).toBe(true);
    await apps.quit(app);

    const again = apps.launch({ profile });
    page = await again.app.page("index.html");
    await page.getByTestId("main-navigation").waitFor({ timeout: 45_000 });
    sent = analyticsRequests(page);
    await openInsights(page);
    await expect.poll(() => sent.bodies.length, { timeout: 30_000 }).toBeGreaterThan(0);
    expect(sent.bodies[0]!.roundDuration).toEqual({ by: 15, mode: "down" });
    const asked = sent.bodies.length;
    await page.getByRole("button", { name: "People", exact: true }).click();
    await page.getByRole("button", { name: "All", exact: true }).first().click();
    await expect.poll(() => page.getByRole("button", { name: "People", exact: true }).innerText()).toBe("All");
    await expect.poll(() => sent.bodies.length, { timeout: 15_000 }).toBeGreaterThan(asked);
    expect(await page.getByText("For other users, only time entry data ending before yesterday at midnight will be shown").count()).toBe(0);
    sent.stop();
  }, 300_000);
  it("dims the bar without activities, and keeps a saved filter across a restart, renamed, deleted and undone", async () => {
    const bare = await newUser("insights.bare@dovra.test", "Bo");
    const first = apps.launch();
    let page = await first.app.page("index.html");
    await signInThroughForm(page, bare.user);
    await openInsights(page);
    const timespan = await page.getByRole("button", { name: "Timespan" }).first().boundingBox();
    await page.mouse.move(timespan!.x + 10, timespan!.y + 10);
    await page.getByText("Please create a time entry to begin using the Insights page.").first().waitFor();
    await apps.quit(first.app);

    const { user, id } = await newUser("insights.saved@dovra.test", "Sam");
    const deep = backend.createActivity(id, { name: "Deep work" });
    backend.createActivity(id, { name: "Email" });
    const cookie = await standIn.signIn(user);
    expect((await standIn.send("POST", `${TT}/time-entries`, { activityId: String(deep.id), startedAt: localTime(0, 0), stoppedAt: localTime(0, 0, 1), note: { text: "" } }, cookie)).status).toBe(200);
    const { app, profile } = apps.launch();
    page = await app.page("index.html");
    await signInThroughForm(page, user);
    await openInsights(page);
    await page.getByTestId("chart-area").waitFor({ timeout: 45_000 });

    // Narrowed to Deep work and saved: the chip is highlighted and "Save Filter" goes.
    let sent = analyticsRequests(page);
    await page.getByRole("button", { name: "Activities", exact: true }).click();
    await page.getByRole("button", { name: "None", exact: true }).first().click();
    await page.getByRole("listbox", { name: "Activity list" }).getByRole("option", { name: /Deep work/ }).click();
    await expect.poll(() => page.getByRole("button", { name: "Activities", exact: true }).innerText()).toBe("1 Activity");
    await page.mouse.click(5, 700);
    await expect.poll(() => sent.bodies.at(-1)?.filters.activity.ids, { timeout: 15_000 }).toEqual([String(deep.id)]);
    const narrowed = sent.bodies.at(-1)!;
    sent.stop();
    await page.locator("[data-save-filter]").click();
    await fillField(page.getByRole("textbox", { name: "Add a title..." }), "Deep work only");
    await page.getByRole("textbox", { name: "Add a title..." }).press("Enter");
    const chip = (on: Page) => on.locator("[data-saved-filter]", { hasText: "Deep work only" });
    await expect.poll(() => chip(page).getAttribute("data-active")).toBe("true");
    await expect.poll(() => page.locator("[data-save-filter]").count()).toBe(0);

    // After a restart the chip is still there and asks for the same entries.
    await expect.poll(() => existsSync(join(profile.userDataDir, "keychain", "secrets.json")), { timeout: 20_000 }).toBe(true);
    await apps.quit(app);
    const again = apps.launch({ profile });
    page = await again.app.page("index.html");
    await page.getByTestId("main-navigation").waitFor({ timeout: 45_000 });
    await openInsights(page);
    await chip(page).waitFor({ timeout: 30_000 });
    await page.getByTestId("chart-area").waitFor({ timeout: 45_000 });
    sent = analyticsRequests(page);
    await chip(page).getByRole("button", { name: "Deep work only" }).click();
    await expect.poll(() => sent.bodies.length, { timeout: 15_000 }).toBeGreaterThan(0);
    expect(sent.bodies[0]!.filters.activity).toEqual(narrowed.filters.activity);
    expect(sent.bodies[0]!.filters.creators).toEqual(narrowed.filters.creators);
    sent.stop();

    // A rename, then a delete that Undo brings back.
    await page.mouse.move(0, 0);
    await chip(page).hover();
    await chip(page).getByRole("button", { name: "Edit" }).click();
    await fillField(page.getByRole("textbox", { name: "Add a title..." }), "Deep focus");
    await page.getByRole("textbox", { name: "Add a title..." }).press("Enter");
    const renamed = page.locator("[data-saved-filter]", { hasText: "Deep focus" });
    await renamed.waitFor();
    await page.mouse.move(0, 0);
    await renamed.hover();
    await renamed.getByRole("button", { name: "Delete" }).click();
    await renamed.waitFor({ state: "detached" });
    await page.getByText("Filter preset deleted").waitFor();
    await page.getByRole("button", { name: "Undo" }).click();
    await renamed.waitFor();
  }, 300_000);
});
