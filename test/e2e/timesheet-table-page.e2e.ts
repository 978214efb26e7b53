// The timesheet table in real Chromium: its groups and year labels by perspective, the join-date strokes, leave rings
// and dashes, the overtime line, the cell popover and the member drawer; jsdom lays nothing out.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { computedColor } from "./componentPage";
import { sceneBrowser } from "./sceneBrowser";

const ENTRY = `
import { createRoot } from "react-dom/client";
import { Map as ImmutableMap, OrderedMap } from "immutable";
import { MemoryRouter } from "react-router";
import { AppThemeProvider, MainWindowGlobalStyles } from "./renderer/components/theme";
import { DarkModeProvider } from "./renderer/components/theme/darkMode";
import { diem, setupDiem } from "./common/diem";
import { getDayKey } from "./common/calendar/dayKeys";
import { getMonthKey, TimeSheetCell } from "./renderer/insights/charts/timeSheetData";
import { WorkHoursPerson } from "./renderer/insights/workHours/workHoursData";
import { MemberDrawerProvider, Timesheet, useMemberDrawer } from "./renderer/insights/timesheet";
import { TimesheetTestStore, timesheetState, assignedMember } from "./renderer/insights/timesheet/testing";

setupDiem({ timezone: "UTC" });

const h = (hours) => diem.duration(hours * 3600000);
const dayOf = (text) => (text === "today" ? diem.now().asStartOfDay() : diem.fromISO(text + "T00:00:00.000"));

// cells: [day, tracked hours, working hours, activity id, leave type id, leave hours]
function personOf(id, name, joinDate, cells) {
  let days = ImmutableMap(), weeks = ImmutableMap(), months = ImmutableMap();
  let tracked = 0;
  const add = (map, key, cell) => {
    const old = map.get(key);
    if (!old) return map.set(key, cell);
    return map.set(key, old.merge({
      duration: diem.duration(old.duration.asMilliseconds() + cell.duration.asMilliseconds()),
      workingHours: diem.duration(old.workingHours.asMilliseconds() + cell.workingHours.asMilliseconds()),
      activities: old.activities.mergeWith((a, b) => diem.duration(a.asMilliseconds() + b.asMilliseconds()), cell.activities),
      leaveTypes: (old.leaveTypes ?? ImmutableMap()).mergeWith((a, b) => diem.duration(a.asMilliseconds() + b.asMilliseconds()), cell.leaveTypes ?? ImmutableMap()),
    }));
  };
  for (const [text, hours, working, activity, leaveType, leaveHours] of cells) {
    const day = dayOf(text);
    const cell = TimeSheetCell({
      duration: h(hours),
      workingHours: h(working),
      activities: activity ? ImmutableMap([[activity, h(hours)]]) : ImmutableMap(),
      leaveTypes: leaveType ? ImmutableMap([[leaveType, h(leaveHours)]]) : ImmutableMap(),
    });
    tracked += hours;
    days = add(days, getDayKey(day), cell);
    weeks = add(weeks, day.format("gggg-ww"), cell);
    months = add(months, getMonthKey(day), cell);
  }
  const fields = { id, name, trackedDuration: h(tracked), workingHours: h(8), leavesDuration: h(0), days, weeks, months };
  return WorkHoursPerson(joinDate ? { ...fields, joinDate: dayOf(joinDate) } : { ...fields, joinDate: undefined });
}

window.dayKeyOf = (text) => String(getDayKey(dayOf(text)));

function DrawerProbe() {
  const { drawerUserId } = useMemberDrawer();
  return <output data-testid="drawer">{drawerUserId ?? ""}</output>;
}

window.renderScene = ({ from, to, perspective, showOvertime, people, route }) => {
  const map = OrderedMap(people.map(([id, name, joinDate, cells]) => [id, personOf(id, name, joinDate, cells)]));
  const range = diem.range(dayOf(from), dayOf(to).asEndOfDay());
  createRoot(document.getElementById("root")).render(
    <DarkModeProvider loadPreference={async () => "light"}>
      <MainWindowGlobalStyles />
      <AppThemeProvider>
        <TimesheetTestStore state={timesheetState({ assigned: [assignedMember("ada", "Ada")] })}>
          <MemoryRouter initialEntries={[route ?? "/work-hours"]}>
            <MemberDrawerProvider>
              <main style={{ padding: 24, width: 1100 }}>
                <Timesheet range={range} peopleData={map} perspective={perspective} showOvertime={showOvertime} />
                <DrawerProbe />
              </main>
            </MemberDrawerProvider>
          </MemoryRouter>
        </TimesheetTestStore>
      </AppThemeProvider>
    </DarkModeProvider>,
  );
};
`;

const chromium = sceneBrowser(ENTRY, { randomIds: true });

type Cell = [string, number, number, number?, string?, number?];
interface Scene {
  from: string;
  to: string;
  perspective: "day" | "week" | "month";
  showOvertime?: boolean;
  people: [string, string, string | null, Cell[]][];
  route?: string;
}

const TEAM: Scene["people"] = [
  ["ada", "Ada Lovelace", "2024-12-23", [["2025-01-02", 9.5, 8, 1], ["2025-01-03", 0, 8, undefined, "vacation", 8], ["2024-12-20", 1, 0, 2]]],
  ["zed", "Zed Unassigned", null, [["2024-12-20", 1, 0, 2]]],
];

async function openScene(scene: Scene): Promise<Page> {
  const page = await chromium.browser.newPage({ viewport: { width: 1200, height: 900 } });
  await page.setContent(`<!doctype html><html lang="en"><head><title>Timesheet</title></head><body style="margin:0"><div id="root"></div></body></html>`);
  await page.addScriptTag({ content: chromium.script });
  await page.evaluate((options) => (window as unknown as { renderScene(o: object): void }).renderScene(options), scene);
  await page.getByTestId("timesheet-table").waitFor();
  return page;
}

const labels = (page: Page) => page.locator("[data-grouped-table-group-header]").allInnerTexts();
const column = (page: Page, key: string) => page.locator(`[data-period-column='${key}']`);
const personCell = (page: Page, key: string, row: number) => column(page, key).locator("[data-person-cell]").nth(row);
const dayKey = (page: Page, text: string) => page.evaluate((day) => (window as unknown as { dayKeyOf(d: string): string }).dayKeyOf(day), text);

describe("the timesheet table in Chromium", () => {
  it("groups days by month, labels the new year's month with its year and strokes days before joining", async () => {
    const page = await openScene({ from: "2024-12-20", to: "2025-01-10", perspective: "day", showOvertime: true, people: TEAM });
    expect(await labels(page)).toEqual(["December", "January 2025"]);
    const key = (text: string) => dayKey(page, text);
    // Ada joined on Monday 23 December: the empty days before show the stroke; the 20th has time and shows it.
    expect(await personCell(page, await key("2024-12-21"), 0).locator("[data-testid=not-joined]").count()).toBe(1);
    expect(await personCell(page, await key("2024-12-22"), 0).locator("[data-testid=not-joined]").count()).toBe(1);
    expect(await personCell(page, await key("2024-12-23"), 0).locator("[data-testid=not-joined]").count()).toBe(0);
    expect(await personCell(page, await key("2024-12-20"), 0).innerText()).toContain("1");
    expect(await page.locator("[data-testid=not-joined]").count()).toBe(2);

    // 9.5 h over 8 working hours: +1.5 in green under the divider.
    const over = personCell(page, await key("2025-01-02"), 0);
    expect((await over.innerText()).split("\n")).toEqual(["9.5", "+1.5"]);
    expect(await over.locator("[data-overtime] div").evaluate((element) => getComputedStyle(element).color)).toBe(await computedColor(page, "var(--emerald100)"));

    // A day of leave with nothing tracked: a dash with the leave's ring, and a blank overtime line.
    const leave = personCell(page, await key("2025-01-03"), 0);
    expect((await leave.innerText()).trim()).toBe("–");
    expect(await leave.locator("[data-leave-ring]").count()).toBe(1);
    expect((await leave.locator("[data-overtime]").innerText()).trim()).toBe("");
    expect(await leave.getAttribute("data-empty")).toBe("true");

    // Weekends are grey; the grand total sums everyone.
    const weekend = await column(page, await key("2024-12-21")).locator("[data-grouped-table-header-cell]").getAttribute("data-state");
    expect(weekend).toBe("weekend");
    expect(await page.locator("[data-grand-total]").innerText()).toBe("11.5");
    await page.close();
  });

  it("lists a cell's leaves and activities on hover, and opens nothing on an empty cell", async () => {
    const page = await openScene({ from: "2024-12-30", to: "2025-01-05", perspective: "day", people: TEAM });
    await personCell(page, await dayKey(page, "2025-01-02"), 0).hover();
    const popover = page.getByTestId("timesheet-popover");
    await popover.waitFor();
    expect((await popover.locator("[data-popover-row]").allInnerTexts()).map((text) => text.replace(/\s+/g, " ").trim())).toEqual(["Design 09h 30m"]);
    await page.mouse.move(5, 5, { steps: 5 });
    await popover.waitFor({ state: "detached" });
    await personCell(page, await dayKey(page, "2025-01-03"), 0).hover();
    await popover.waitFor();
    expect((await popover.locator("[data-popover-row]").allInnerTexts()).map((text) => text.replace(/\s+/g, " ").trim())).toEqual(["Vacation 08h 00m"]);
    await page.mouse.move(5, 5, { steps: 5 });
    await popover.waitFor({ state: "detached" });
    await personCell(page, await dayKey(page, "2024-12-31"), 1).hover();
    await expect.poll(() => popover.count(), { timeout: 1000 }).toBe(0);
    await page.close();
  });

  it.each([
    ["week", "2024-12-20", "2025-01-10", ["December", "January 2025"], ["51CW", "52CW", "1CW", "2CW"]],
    ["month", "2024-11-01", "2025-02-28", ["2024", "2025"], ["Nov", "Dec", "Jan", "Feb"]],
    ["month", "2025-01-01", "2025-06-30", [], ["Jan", "Feb", "Mar", "Apr", "May", "Jun"]],
  ] as const)("%s columns of %s–%s: labels %j", async (perspective, from, to, groupLabels, headers) => {
    const page = await openScene({ from, to, perspective, people: TEAM });
    expect(await labels(page)).toEqual(groupLabels);
    const texts = await page.locator("[data-period-column] [data-grouped-table-header-cell]").allInnerTexts();
    expect(texts.map((text) => text.replace(/\s+/g, ""))).toEqual(headers);
    await page.close();
  });

  it("dashes the current column's empty cells and its sum, though the column has time", async () => {
    const people: Scene["people"] = [
      ["ada", "Ada Lovelace", null, [["today", 2, 0, 1]]],
      ["bob", "Bob Builder", null, []],
    ];
    const page = await openScene({ from: "today", to: "today", perspective: "day", people });
    const today = column(page, await page.evaluate(() => document.querySelector("[data-period-column]")!.getAttribute("data-period-column")!));
    expect(await today.locator("[data-person-cell]").allInnerTexts()).toEqual(["2", "–"]);
    expect(await today.locator("[data-sum-cell]").innerText()).toBe("–");
    expect(await today.locator("[data-grouped-table-header-cell]").getAttribute("data-state")).toBe("today");
    await page.close();
  });

  it("opens the drawer of an assigned member by a click or the route, and of nobody else", async () => {
    const page = await openScene({ from: "2025-01-01", to: "2025-01-03", perspective: "day", people: TEAM });
    expect(await page.locator("[data-user-id]").evaluateAll((elements) => elements.map((element) => element.getAttribute("data-user-id")))).toEqual(["ada"]);
    await page.getByText("Zed Unassigned").click();
    expect(await page.getByTestId("drawer").innerText()).toBe("");
    await page.locator("[data-user-id='ada']").click();
    await expect.poll(() => page.getByTestId("drawer").innerText()).toBe("ada");
    await page.close();
    for (const [route, expected] of [["/work-hours?memberId=ada&tab=overtime", "ada"], ["/work-hours?memberId=zed", ""]] as const) {
      const routed = await openScene({ from: "2025-01-01", to: "2025-01-03", perspective: "day", people: TEAM, route });
      await expect.poll(() => routed.getByTestId("drawer").innerText()).toBe(expected);
      await routed.close();
    }
  });
});
