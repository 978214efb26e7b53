// The notification drawer in real Chromium: it opens beside the navigation column, its backdrop leaves the column
// uncovered, and the bell above the backdrop stays usable and closes the drawer again.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bundleEntry, launchTestBrowser } from "./componentPage";

const ENTRY = `
import { createRoot } from "react-dom/client";
import { Provider } from "react-redux";
import { MemoryRouter } from "react-router";
import { MainWindowGlobalStyles, AppThemeProvider } from "./renderer/components/theme";
import { DarkModeProvider } from "./renderer/components/theme/darkMode";
import { testStore } from "./renderer/app/shell/testing";
import { MainNavigationBase } from "./renderer/app/shell/navigation/MainNavigation";
import { notificationCenterFetch } from "./renderer/notifications/center/notificationCenter";

const { store } = testStore();
store.dispatch(notificationCenterFetch.unreadCount.success({ perform: {}, response: { count: 3 } }));

createRoot(document.getElementById("root")).render(
  <DarkModeProvider loadPreference={async () => "light"}>
    <MainWindowGlobalStyles />
    <AppThemeProvider>
      <Provider store={store}>
        <MemoryRouter initialEntries={["/weekly_view/calendar"]}>
          <div style={{ display: "flex", height: "100vh" }}>
            <MainNavigationBase pathname="/weekly_view/calendar" />
            <main data-testid="content" style={{ flex: 1 }}>Week</main>
          </div>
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
  page = await browser.newPage({ viewport: { width: 1200, height: 800 } });
  page.on("pageerror", (error) => console.error("page error:", error.message));
  await page.setContent(`<!doctype html><html lang="en"><head><title>Notifications</title></head><body style="margin:0"><div id="root"></div></body></html>`);
  await page.addScriptTag({ content: `crypto.randomUUID ??= () => "00000000-0000-4000-8000-000000000000";` });
  await page.addScriptTag({ content: script });
  await page.getByTestId("main-navigation").waitFor({ timeout: 10_000 });
});

afterAll(async () => {
  await browser?.close();
});

const box = (selector: string) =>
  page.evaluate((s) => {
    const rect = document.querySelector(s)!.getBoundingClientRect();
    return { left: rect.left, right: rect.right, top: rect.top, width: rect.width, height: rect.height };
  }, selector);

describe("the notification drawer in Chromium", () => {
  it("opens beside the column with its backdrop after it, and the bell above closes it", async () => {
    // By its text: while the drawer is open the modal marks the page behind it hidden to assistive technology.
    const bell = page.locator('[data-testid="main-navigation"] button', { hasText: "Notifications" });
    expect(await bell.locator('[data-testid="navigation-indicator"]').count()).toBe(1);
    await bell.click();
    await page.getByTestId("notification-drawer").waitFor();
    const column = await box('[data-testid="main-navigation"]');
    await expect.poll(async () => (await box('[data-testid="notification-drawer"]')).left).toBe(column.right);
    const drawer = await box('[data-testid="notification-drawer"]');
    expect(drawer.width).toBe(400);
    const backdrop = await box(".MuiBackdrop-root");
    expect(backdrop.left).toBe(column.right);
    expect(await page.getByTestId("notification-count").textContent()).toBe("3");

    // What lies under the bell's middle is the bell, not the backdrop.
    const bellBox = (await bell.boundingBox())!;
    const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x!, y!)?.closest("button")?.textContent ?? null, [bellBox.x + bellBox.width / 2, bellBox.y + bellBox.height / 2]);
    expect(hit).toContain("Notifications");
    await bell.click();
    await page.getByTestId("notification-drawer").waitFor({ state: "detached" });
  });
});
