// The leave editor and the quota field in real Chromium: the editor below a full-day block, beside a partial one and
// following that block while its start is typed; the quota field's width idle, hovered and editing.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { QUOTA_FIELD_IDLE_EXTRA_PX, QUOTA_FIELD_WIDE_PX } from "../../renderer/leave/quotas/QuotaInlineEdit";
import { bundleEntry, launchTestBrowser } from "./componentPage";

const ENTRY = `
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { Provider, useSelector } from "react-redux";
import { MemoryRouter } from "react-router";
import { MainWindowGlobalStyles, AppThemeProvider } from "./renderer/components/theme";
import { DarkModeProvider } from "./renderer/components/theme/darkMode";
import { testStore } from "./renderer/app/shell/testing";
import { timeLeavesFetch, selectTimeLeaveById } from "./renderer/leaveData/timeLeaves";
import { timeEntryWhispererOpenTimeLeave } from "./renderer/model/whispererActions";
import { Whisperer } from "./renderer/leave/editor/Whisperer";
import { QuotaInlineEdit } from "./renderer/leave/quotas/QuotaInlineEdit";
import { getWeekKey } from "./common/calendar";
import { diem } from "./common/diem";

const t = (text) => diem.fromLocalISO(text);
const { store } = testStore();
store.dispatch({ type: "INTERNAL_ONLINE" });
store.dispatch(timeLeavesFetch.types.success({ response: [{ id: "1", name: "Vacation", color: "#4CAF50", readonly: false }], perform: {} }));
const leave = (id, start, end, consumed) => ({ id, creatorId: "c1", type: "1", start: t(start), end: t(end), note: "", consumed, status: "approved" });
store.dispatch(timeLeavesFetch.list.success({ response: [
  leave("FULL", "2024-01-09T00:00:00.000", "2024-01-09T23:59:59.999", 1),
  leave("PART", "2024-01-10T09:00:00.000", "2024-01-10T11:00:00.000", 0.25),
], perform: {} }));
const week = getWeekKey(t("2024-01-10T00:00:00.000"));
window.openLeave = (id) => store.dispatch(timeEntryWhispererOpenTimeLeave({ timeLeaveId: id, weekRange: t("2024-01-10T00:00:00.000").asWeekRange() }));

// Stand-ins for the calendar's leave blocks: the full-day one in the week's header, the partial one in the grid at
// half a pixel per minute of its start.
function PartBlock() {
  const part = useSelector((state) => selectTimeLeaveById(state, "PART"));
  if (!part) return null;
  const start = part.timeRange.start;
  const top = (start.hour() * 60 + start.minute()) / 2;
  const height = part.timeDuration.asMinutes() / 2;
  return <div data-tl-id="PART" data-week-key={week} data-testid="part-block" style={{ position: "absolute", left: 100, width: 120, top, height, background: "#cde" }} />;
}
function QuotaField() {
  const [value, setValue] = useState("12.50");
  return <QuotaInlineEdit value={value} onChange={(event) => setValue(event.target.value)} onConfirm={setValue} onReject={() => undefined} rootProps={{ "data-testid": "quota-field" }} />;
}

createRoot(document.getElementById("root")).render(
  <DarkModeProvider loadPreference={async () => "light"}>
    <MainWindowGlobalStyles />
    <AppThemeProvider>
      <Provider store={store}>
       <MemoryRouter initialEntries={["/weekly_view/calendar"]}>
        <main className="week-grid-container" data-current-view-offset="0" style={{ position: "absolute", left: 0, top: 0, width: 900, height: 800 }}>
          <h1 style={{ position: "absolute", left: -9999 }}>Week</h1>
          <div className="header-container-0" style={{ position: "absolute", left: 0, top: 0, width: 900, height: 40 }}>
            <div data-tl-id="FULL" data-week-key={week} data-testid="full-block" style={{ position: "absolute", left: 20, width: 120, top: 8, height: 24, background: "#cde" }} />
          </div>
          <div className="week-grid week-grid-0" style={{ position: "absolute", left: 0, top: 40, width: 900, height: 760 }}>
            <PartBlock />
          </div>
          <div style={{ position: "absolute", left: 700, top: 60 }}><QuotaField /></div>
        </main>
        <Whisperer />
       </MemoryRouter>
      </Provider>
    </AppThemeProvider>
  </DarkModeProvider>,
);
`;

let browser: Browser;
let page: Page;

beforeAll(async () => {
  const script = await bundleEntry(ENTRY);
  browser = await launchTestBrowser();
  page = await browser.newPage({ viewport: { width: 1200, height: 900 }, timezoneId: "UTC" });
  page.on("pageerror", (error) => console.error("page error:", error.message));
  await page.clock.install({ time: new Date("2024-01-10T12:00:00.000Z") });
  await page.setContent(`<!doctype html><html lang="en"><head><title>Leave editor</title></head><body style="margin:0"><div id="root"></div></body></html>`);
  await page.addScriptTag({
    content: `crypto.randomUUID ??= () => "00000000-0000-4000-8000-" + String(Math.random()).slice(2, 14).padEnd(12, "0");`,
  });
  await page.addScriptTag({ content: script });
  await page.getByTestId("part-block").waitFor({ timeout: 10_000 });
  await page.evaluate(() => document.fonts.ready);
});

afterAll(async () => {
  await browser?.close();
});

const box = (selector: string) =>
  page.evaluate((s) => {
    const rect = document.querySelector(s)!.getBoundingClientRect();
    return { left: rect.left, right: rect.right, top: rect.top, bottom: rect.bottom };
  }, selector);
const editorBox = () => box("#time-leave-whisperer");
async function openLeave(id: string) {
  await page.evaluate((leaveId) => (window as unknown as { openLeave(id: string): void }).openLeave(leaveId), id);
  await page.locator("#time-leave-whisperer").waitFor();
}
async function closeEditor() {
  await page.locator("#time-leave-whisperer").press("Escape");
  await page.locator("#time-leave-whisperer").waitFor({ state: "detached" });
}

describe("the leave editor in Chromium", () => {
  it("stands below a full-day block", async () => {
    await openLeave("FULL");
    const block = await box('[data-testid="full-block"]');
    await expect.poll(async () => (await editorBox()).top).toBeGreaterThanOrEqual(block.bottom);
    const editor = await editorBox();
    // Centred under the block, or moved inside the window.
    expect(editor.left).toBeLessThan(block.right);
    await closeEditor();
  });

  it("stands beside a partial block and follows it while its start is typed", async () => {
    await openLeave("PART");
    const block = await box('[data-testid="part-block"]');
    await expect.poll(async () => (await editorBox()).left).toBeGreaterThanOrEqual(block.right);
    const before = await editorBox();

    const hours = page.locator("#start-time-input-hours");
    await hours.click();
    await hours.press("Control+a");
    await hours.pressSequentially("10");
    // The leave now starts an hour later and ends as before: the block's top is 30 px lower, its middle 15 px, and
    // the editor, centred beside it, moves with its middle.
    await expect.poll(async () => (await box('[data-testid="part-block"]')).top).toBe(block.top + 30);
    await expect.poll(async () => (await editorBox()).top).toBeCloseTo(before.top + 15, 0);
    expect((await editorBox()).left).toBeGreaterThanOrEqual(block.right);
    await closeEditor();
  });
});

describe("the quota field in Chromium", () => {
  const width = () => page.getByTestId("quota-field").evaluate((element) => element.getBoundingClientRect().width);
  const textWidth = () =>
    page.getByTestId("quota-field").evaluate((element) => {
      const input = element.querySelector("input")!;
      const context = document.createElement("canvas").getContext("2d")!;
      const style = getComputedStyle(input);
      context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      return context.measureText(input.value).width;
    });

  it("is its text plus 20 px idle, and 84 px hovered or editing", async () => {
    await page.mouse.move(5, 890);
    const idle = await width();
    expect(Math.abs(idle - ((await textWidth()) + QUOTA_FIELD_IDLE_EXTRA_PX))).toBeLessThan(1);
    await page.getByTestId("quota-field").hover();
    await expect.poll(width).toBe(QUOTA_FIELD_WIDE_PX);
    await page.getByTestId("quota-field").locator("input").focus();
    await page.mouse.move(5, 890);
    await expect.poll(width).toBe(QUOTA_FIELD_WIDE_PX);
    await page.getByRole("button", { name: "Unlimited" }).waitFor();
  });
});
