// The Tags and People sections in the running app against the stand-in: a user with tagged entries sees each tag
// with its time and entry count and their own row with its total and activity segments, and clicks on them narrow
// the next analytics request.
import type { Page, Request } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../backend/server";
import { appLauncher, localWallTime, signInThroughForm, standInClient, startStandIn } from "./harness";

let backend: RunningBackend;
beforeAll(async () => {
  backend = await startStandIn();
});
afterAll(() => backend.close());

const apps = appLauncher(() => ({ backend }));
const standIn = standInClient(() => backend);

const TT = "/internal/v8/time-tracking";
const ANALYTICS = "/internal/v8/reporting/analytics";

const today = (hour: number, minute: number) => localWallTime(0, hour, minute);

function analyticsRequests(page: Page) {
  const bodies: Record<string, any>[] = [];
  const listener = (request: Request) => {
    if (request.method() === "POST" && request.url().includes(ANALYTICS)) bodies.push(JSON.parse(request.postData() ?? "{}"));
  };
  page.on("request", listener);
  return bodies;
}

describe("the Tags and People sections", () => {
  it("list the user's tags and own row, and narrow the filter to a tag or an activity", async () => {
    const user = { email: "insights.tags@dovra.test", password: "correct horse battery" };
    const { id } = await backend.createUser({ ...user, firstName: "Tia", lastName: "Sight" });
    const writing = backend.createActivity(id, { name: "Writing" });
    const design = backend.createActivity(id, { name: "Design" });
    const cookie = await standIn.signIn(user);
    const tag = async (label: string) => {
      const created = await standIn.send("POST", `${TT}/tags/`, { folderId: String(writing.folderId), label, scope: "vantrell" }, cookie);
      expect(created.status).toBe(200);
      return Number(created.json.id);
    };
    const alpha = await tag("alpha");
    const beta = await tag("beta");
    // Early today, so the default range of this week holds them and none lies ahead of now.
    for (const [activityId, text, from, to] of [
      [writing.id, `draft <{{|t|${alpha}|}}>`, today(0, 0), today(0, 30)],
      [writing.id, `edit <{{|t|${alpha}|}}> <{{|t|${beta}|}}>`, today(0, 30), today(0, 45)],
      [design.id, "", today(0, 45), today(0, 55)],
    ] as const) {
      const created = await standIn.send("POST", `${TT}/time-entries`, { activityId: String(activityId), startedAt: from, stoppedAt: to, note: { text } }, cookie);
      expect(created.status).toBe(200);
    }

    const { app } = apps.launch();
    const page = await app.page("index.html");
    await signInThroughForm(page, user);
    await page.getByTestId("main-navigation").getByRole("button", { name: "Insights" }).click();
    await page.getByTestId("chart-area").waitFor({ timeout: 45_000 });
    const sent = analyticsRequests(page);

    // People: the user's own row with the total and one segment per activity.
    const personRow = page.locator("#People tr.horizontal-stacked-row");
    await personRow.first().waitFor({ timeout: 30_000 });
    expect(await personRow.count()).toBe(1);
    const personCells = await personRow.locator("td").allInnerTexts();
    expect(personCells[0]).toContain("Tia Sight");
    expect(personCells[1]).toMatch(/^0\.9h \(100%\)$/);
    const segments = personRow.locator('[data-layer="hover"] > div');
    expect(await segments.count()).toBe(2);

    // The longest segment is Writing's: its click asks for that activity.
    let before = sent.length;
    await segments.first().click();
    await expect.poll(() => sent.length, { timeout: 15_000 }).toBeGreaterThan(before);
    expect(sent[before]!.filters.activity.ids).toEqual([String(writing.id)]);

    // Tags, under the narrowed filter: each tag with its time and entry count.
    const tagRows = page.locator("#Tags tr.horizontal-stacked-row");
    await expect.poll(async () => (await tagRows.allInnerTexts()).map((text) => text.replace(/\s+/g, " ").trim()), { timeout: 30_000 }).toEqual([
      expect.stringMatching(/^#alpha 0:45:00 \(2\)/),
      expect.stringMatching(/^#beta 0:15:00 \(1\)/),
    ]);
    before = sent.length;
    await tagRows.first().locator("td").first().click();
    await expect.poll(() => sent.length, { timeout: 15_000 }).toBeGreaterThan(before);
    expect(sent[before]!.filters.tags.ids).toEqual([String(alpha)]);
  }, 240_000);
});
