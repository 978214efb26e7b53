// Real-Chromium check of the status pills: the colours of each kind as the theme resolves them, and a timed pill
// that stops counting while the window is blurred. The page's clock is Playwright's, so no test time passes.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bundleEntry, computedColor, launchTestBrowser } from "./componentPage";

const ENTRY = `
import { createRoot } from "react-dom/client";
import { Provider } from "react-redux";
import { createStore, combineReducers } from "redux";
import { MemoryRouter } from "react-router";
import { AppThemeProvider, MainWindowGlobalStyles } from "./renderer/components/theme";
import { DarkModeProvider } from "./renderer/settings/darkMode";
import { MiniNotificationsList, MiniNotificationBox } from "./renderer/notifications/miniNotifications/MiniNotificationsList";
import { miniNotificationsReducer, updateMiniNotifications } from "./renderer/notifications/miniNotifications/miniNotifications";

const store = createStore(combineReducers({ miniNotifications: miniNotificationsReducer }));
window.updatePills = (input) => store.dispatch(updateMiniNotifications(input));
window.pillList = () => [...document.querySelectorAll("[data-pill]:not([data-leaving])")].map((el) => el.getAttribute("data-pill"));

const KINDS = [0, 1, 2, 3, 4, 5, 6];

createRoot(document.getElementById("root")).render(
  <Provider store={store}>
    <DarkModeProvider loadPreference={async () => "light"}>
      <MainWindowGlobalStyles />
      <AppThemeProvider>
        <MemoryRouter>
          <div style={{ width: 260 }}>
            {KINDS.map((kind) => (
              <div key={kind} data-kind-case={kind}>
                <MiniNotificationBox notification={{ stateId: "syncState", id: "k" + kind, kind }} text={"Kind " + kind} />
              </div>
            ))}
            <MiniNotificationsList />
          </div>
        </MemoryRouter>
      </AppThemeProvider>
    </DarkModeProvider>
  </Provider>,
);
`;

let browser: Browser;
let script: string;

async function openPage(): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  page.on("console", (message) => { if (message.type() === "error") errors.push(message.text()); });
  await page.setContent(`<!doctype html><html><body><div id="root"></div></body></html>`);
  await page.addScriptTag({ content: script });
  await page.waitForSelector('[data-kind-case="6"]', { timeout: 10_000 }).catch((error) => {
    throw new Error(`${error.message}: ${errors.join("; ")}`);
  });
  await page.clock.install();
  return page;
}

beforeAll(async () => {
  script = await bundleEntry(ENTRY);
  browser = await launchTestBrowser();
});

afterAll(async () => {
  await browser?.close();
});

describe("status pills", () => {
  it.each([
    [0, "vuzoBlack", "background", "700"],
    [1, "white", "emerald80", "600"],
    [2, "emerald100", "emerald10", "600"],
    [3, "white", "crimson80", "600"],
    [4, "crimson100", "crimson10", "600"],
    [5, "primary100", "primary10", "600"],
    [6, "primary100", "background", "600"],
  ])("kind %d draws %s text on %s", async (kind, text, background, weight) => {
    const page = await openPage();
    try {
      const box = `[data-kind-case="${kind}"] [data-testid="mini-notification-box"]`;
      const look = await page.$eval(box, (el) => {
        const style = getComputedStyle(el);
        const label = el.querySelector("span:last-child") ?? el;
        return { color: style.color, background: style.backgroundColor, weight: getComputedStyle(label).fontWeight, radius: style.borderTopLeftRadius };
      });
      const colorOf = (name: string) => (name === "white" ? "white" : `var(--${name})`);
      expect(look.color).toBe(await computedColor(page, colorOf(text)));
      expect(look.background).toBe(await computedColor(page, colorOf(background)));
      expect(look.weight).toBe(weight);
      expect(look.radius).toBe("4px");
    } finally {
      await page.close();
    }
  });

  it("counts a timed pill only while the window has the focus, then hides it", async () => {
    const page = await openPage();
    try {
      await page.evaluate(() => window.dispatchEvent(new Event("focus")));
      // Syncing entries: 4 s.
      await page.evaluate(() => (window as never as { updatePills(input: object): void }).updatePills({ syncState: 2 }));
      const pills = () => page.evaluate(() => (window as never as { pillList(): string[] }).pillList());
      await expect.poll(pills).toEqual(["Syncing"]);
      await page.clock.runFor(1000);
      await page.evaluate(() => window.dispatchEvent(new Event("blur")));
      await page.clock.runFor(20_000);
      expect(await pills()).toEqual(["Syncing"]);
      await page.evaluate(() => window.dispatchEvent(new Event("focus")));
      await page.clock.runFor(2_900);
      expect(await pills()).toEqual(["Syncing"]);
      await page.clock.runFor(200);
      await expect.poll(pills).toEqual([]);
      const height = await page.$eval("[data-pill]", (el) => el.getBoundingClientRect().height).catch(() => 0);
      expect(height).toBeLessThanOrEqual(40);
    } finally {
      await page.close();
    }
  });
});
