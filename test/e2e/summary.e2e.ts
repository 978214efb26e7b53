// The Summary section in the running app against the stand-in: a user's time in two folders as pie and list, the
// shares adding up to 100, a slice's popover, a click that narrows the next analytics request to one activity, and
// an expanded activity that stays expanded across a visit elsewhere.
import type { Page, Request } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../backend/server";
import { appLauncher, localWallTime as localTime, showInsightsOver, signInThroughForm, standInClient, startStandIn } from "./harness";

let backend: RunningBackend;
beforeAll(async () => {
  backend = await startStandIn();
});
afterAll(() => backend.close());

const apps = appLauncher(() => ({ backend }));
const standIn = standInClient(() => backend);

const TT = "/internal/v8/time-tracking";
const ANALYTICS = "/internal/v8/reporting/analytics";

function analyticsRequests(page: Page) {
  const bodies: string[] = [];
  const listener = (request: Request) => {
    if (request.method() === "POST" && request.url().includes(ANALYTICS)) bodies.push(request.postData() ?? "");
  };
  page.on("request", listener);
  return { bodies, stop: () => page.off("request", listener) };
}

/** Opens the General tab over the three days before today, through a deep link. */
async function openSummary(page: Page) {
  await showInsightsOver(page, -3, 0);
  await page.locator("#Summary [data-ring='activity']").first().waitFor({ timeout: 45_000 });
}

const rows = (page: Page) =>
  page.evaluate(() =>
    // A folder's icon is a glyph of the icon font, which the texts leave out.
    [...document.querySelectorAll<HTMLElement>("#Summary [data-row]")].map((row) => [row.dataset.row, row.textContent?.replace(/[\uE000-\uF8FF]/g, "").trim()]),
  );

describe("the Summary section", () => {
  it("shows the time of two folders, its shares, a slice's popover, narrows to an activity and keeps an expanded one", async () => {
    const user = { email: "summary.two@dovra.test", password: "correct horse battery" };
    const { id } = await backend.createUser({ ...user, firstName: "Sam", lastName: "Pie" });
    const writing = backend.createActivity(id, { name: "Writing" });
    const clients = backend.createFolder(id, { name: "Clients" });
    const design = backend.createActivity(id, { name: "Design", folderId: clients.id });
    const cookie = await standIn.signIn(user);
    for (const [activity, from, to] of [
      [writing.id, 9, 11],
      [design.id, 13, 14],
      [writing.id, 15, 16],
    ] as const) {
      const created = await standIn.send("POST", `${TT}/time-entries`, { activityId: String(activity), startedAt: localTime(-1, from), stoppedAt: localTime(-1, to), note: { text: "" } }, cookie);
      expect(created.status).toBe(200);
    }
    const { app } = apps.launch();
    const page = await app.page("index.html");
    await signInThroughForm(page, user);
    await openSummary(page);

    const summary = page.locator("#Summary");
    expect(await summary.getByTestId("chart-box-subtitle").innerText()).toBe("3");
    expect(await summary.getByTestId("pie-total").innerText()).toBe("4h 0min");
    const shown = await rows(page);
    expect(shown.map(([kind]) => kind)).toEqual(["space", "activity", "space", "activity"]);
    expect(shown[1]![1]).toBe("Writing3h 0min");
    expect(shown[3]![1]).toBe("Design1h 0min");

    // In percent, the folders' pills and the activities' pills each add up to 100.
    await summary.getByRole("button", { name: "%" }).click();
    await expect.poll(async () => (await rows(page))[1]![1], { timeout: 15_000 }).toContain("%");
    const percents = async (kind: string) =>
      (await rows(page)).filter(([one]) => one === kind).map(([, text]) => Number(/(\d+) %$/.exec(text ?? "")?.[1]));
    expect((await percents("space")).reduce((a, b) => a + b, 0)).toBe(100);
    expect((await percents("activity")).reduce((a, b) => a + b, 0)).toBe(100);
    await summary.getByRole("button", { name: "h" }).click();

    // Hovering the Design slice opens its popover: a point of the slice's outline, moved a little towards the centre.
    const point = await page.evaluate((sliceId) => {
      const path = document.querySelector(`#Summary [data-ring='activity'][data-slice-id='${sliceId}']`) as SVGPathElement;
      const svg = path.ownerSVGElement!.getBoundingClientRect();
      const mid = path.getPointAtLength(path.getTotalLength() / 4);
      return { x: svg.left + mid.x + (svg.width / 2 - mid.x) * 0.04, y: svg.top + mid.y + (svg.height / 2 - mid.y) * 0.04 };
    }, String(design.id));
    await page.mouse.move(point.x, point.y);
    const popover = page.getByTestId("mouse-following-popover");
    await popover.waitFor({ timeout: 10_000 });
    await expect.poll(() => popover.innerText()).toContain("1h 0min");
    await page.mouse.move(0, 0);

    // The expand button of the shared folder's activity shows the user's own row; it stays open after a visit to the
    // calendar.
    const designRow = page.locator(`#Summary [data-row='activity'][data-row-id='${design.id}']`);
    await designRow.getByRole("button", { name: "Members" }).click();
    await page.locator("#Summary [data-row='member']", { hasText: "Sam Pie" }).waitFor();
    await page.getByTestId("main-navigation").getByRole("button", { name: "Calendar" }).click();
    await page.waitForFunction(() => !location.hash.startsWith("#/statistics"), undefined, { timeout: 15_000 });
    await openSummary(page);
    await page.locator("#Summary [data-row='member']", { hasText: "Sam Pie" }).waitFor({ timeout: 15_000 });
    expect(await designRow.getByRole("button", { name: "Members" }).getAttribute("aria-expanded")).toBe("true");

    // A click on the Design row sends the narrowed filter, and the list then holds only Design.
    const sent = analyticsRequests(page);
    await page.locator(`#Summary [data-row='activity'][data-row-id='${design.id}']`).click();
    await expect.poll(() => sent.bodies.length, { timeout: 15_000 }).toBeGreaterThan(0);
    expect(JSON.parse(sent.bodies[0]!).filters.activity.ids).toEqual([String(design.id)]);
    await expect
      .poll(async () => (await rows(page)).map(([kind, text]) => `${kind}:${text}`), { timeout: 15_000 })
      .toEqual(["space:Clients1h 0min", "activity:Design1h 0min", "member:Sam Pie1h 0min"]);
    sent.stop();
  }, 240_000);
});
