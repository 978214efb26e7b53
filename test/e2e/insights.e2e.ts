// The insights screen in the running app against the stand-in: a new user's overview and a visit to the sample
// data that leaves nothing behind; a deep link's dates, the Leave tab and a failing analytics answer with its retry;
// and the filter bar's dropdowns as they narrow the next analytics request.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page, Request } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../backend/server";
import { appLauncher, signInThroughForm, standInClient, startStandIn, type Profile } from "./harness";

let backend: RunningBackend;
beforeAll(async () => {
  backend = await startStandIn();
});
afterAll(() => backend.close());

const apps = appLauncher(() => ({ backend }));
const standIn = standInClient(() => backend);

const TT = "/internal/v8/time-tracking";
const ANALYTICS = "/internal/v8/reporting/analytics";
const SECTIONS = ["Summary", "Trends", "Time", "Tags", "People", "Timesheet", "Time Entries"];

const pad = (n: number) => String(n).padStart(2, "0");
/** A local wall time `days` from today at the hour, as the time-tracking service reads it. */
function localTime(days: number, hour: number, minute = 0): string {
  const now = new Date();
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}T${pad(hour)}:${pad(minute)}:00.000`;
}

/** The analytics requests the window sends from now on, with their bodies. */
function analyticsRequests(page: Page) {
  const bodies: Record<string, any>[] = [];
  const listener = (request: Request) => {
    if (request.method() === "POST" && request.url().includes(ANALYTICS)) bodies.push(JSON.parse(request.postData() ?? "{}"));
  };
  page.on("request", listener);
  return { bodies, stop: () => page.off("request", listener) };
}

const sectionIds = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll("[data-testid=chart-area] .chart-box, [data-testid=chart-area] [id]")].map((box) => box.id).filter(Boolean));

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
    await page.getByText("See where your time goes").waitFor({ timeout: 30_000 });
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
    await page.getByRole("textbox", { name: "Add a title..." }).fill("Demo only");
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
    await page.getByText("See where your time goes").waitFor({ timeout: 30_000 });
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
    const start = localTime(-3, 0).slice(0, 19);
    const end = localTime(-1, 0).slice(0, 19);
    await page.evaluate(([from, to]) => (location.hash = `#/statistics?startDate=${from}&endDate=${to}`), [start, end]);
    await page.getByTestId("chart-area").waitFor({ timeout: 45_000 });
    // The query is dropped once taken; the request carries its range.
    await page.waitForFunction(() => location.hash === "#/statistics", undefined, { timeout: 15_000 });
    await expect.poll(() => sent.bodies.length, { timeout: 15_000 }).toBeGreaterThan(0);
    const asked = sent.bodies[0]!;
    expect(JSON.stringify(asked)).toContain(start.slice(0, 10));
    sent.stop();
    expect(await sectionIds(page)).toEqual(SECTIONS);
    // The picker shows the link's days (its wording depends on how far apart they are).
    const dayOf = (days: number) => {
      const now = new Date();
      return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days).getDate();
    };
    const picker = await page.getByRole("button", { name: "Timespan" }).innerText();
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
    const created = await standIn.send("POST", `${TT}/time-entries`, { activityId: String(accounting.id), startedAt: localTime(-1, 9), stoppedAt: localTime(-1, 10), note: { text: "" } }, cookie);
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
    await page.getByPlaceholder("Search Activities").fill("acc");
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
});
