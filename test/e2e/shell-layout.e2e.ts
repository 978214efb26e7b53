// Real-Chromium checks of the signed-in shell: the navigation column's width and its stacking over the window's
// drawers, the shortcuts drawer over the column, the sidebar resized by a pointer drag, and Ctrl+K from a text field.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bundleEntry, launchTestBrowser } from "./componentPage";

const ENTRY = `
import { createRoot } from "react-dom/client";
import { Provider } from "react-redux";
import { MemoryRouter } from "react-router";
import { legacy_createStore as createStore } from "redux";
import { AppThemeProvider, MainWindowGlobalStyles } from "./renderer/components/theme";
import { DarkModeProvider } from "./renderer/components/theme/darkMode";
import { initialState, reducers } from "./renderer/app/reducers";
import { AuthenticatedApplicationBody } from "./renderer/app/shell/AuthenticatedApplicationBody";
import { ActivitiesScreen } from "./renderer/app/shell/ActivitiesScreen";

const store = createStore(reducers, { ...initialState, appStates: initialState.appStates.set("onlineState", "Online") });
window.shellStore = store;

createRoot(document.getElementById("root")).render(
  <Provider store={store}>
    <DarkModeProvider loadPreference={async () => "light"}>
      <MainWindowGlobalStyles />
      <AppThemeProvider>
        <MemoryRouter initialEntries={["/weekly_view/calendar"]}>
          <div style={{ width: "100vw", height: "100vh" }}>
            <AuthenticatedApplicationBody intercomAutoboot={false}>
              <ActivitiesScreen sidebar={<div id="sidebar">sidebar</div>}>
                <input id="field" aria-label="note" />
              </ActivitiesScreen>
            </AuthenticatedApplicationBody>
          </div>
          <div id="notification-drawer" style={{ position: "fixed", left: 0, top: 0, bottom: 0, width: 400, zIndex: 1299, background: "red" }} />
        </MemoryRouter>
      </AppThemeProvider>
    </DarkModeProvider>
  </Provider>,
);
`;

let browser: Browser;
let page: Page;

beforeAll(async () => {
  const script = await bundleEntry(ENTRY);
  browser = await launchTestBrowser();
  page = await browser.newPage({ viewport: { width: 1500, height: 800 } });
  await page.emulateMedia({ colorScheme: "light" });
  await page.setContent(`<!doctype html><html><body style="margin:0"><div id="root"></div></body></html>`);
  // A page set from text is no secure context, so it lacks the UUIDs the store's modules make when they load.
  await page.addScriptTag({
    content: `if (!crypto.randomUUID) crypto.randomUUID = () => "10000000-1000-4000-8000-100000000000".replace(/[018]/g, (c) => (c ^ (crypto.getRandomValues(new Uint8Array(1))[0] & (15 >> (c / 4)))).toString(16));`,
  });
  await page.addScriptTag({ content: script });
  await page.waitForSelector("[data-testid=main-navigation]");
});

afterAll(async () => {
  await browser?.close();
});

const topmostTestId = (x: number, y: number) =>
  page.evaluate(([px, py]) => {
    let element = document.elementFromPoint(px!, py!);
    while (element && !element.getAttribute("data-testid") && element.id === "") element = element.parentElement;
    return element?.getAttribute("data-testid") ?? element?.id ?? null;
  }, [x, y]);

describe("signed-in shell in Chromium", () => {
  it("the navigation column is 89 px wide and lies above a drawer at level 1299", async () => {
    const box = await page.locator("[data-testid=main-navigation]").boundingBox();
    expect(box?.width).toBe(89);
    expect(box?.x).toBe(0);
    expect(await topmostTestId(44, 400)).not.toBe("notification-drawer");
    // Beyond the column the drawer is on top.
    expect(await topmostTestId(200, 400)).toBe("notification-drawer");
  });

  it("resizes the sidebar by a pointer drag within its bounds and stores the width", async () => {
    await page.evaluate(() => document.getElementById("notification-drawer")!.remove());
    const left = page.locator("[data-testid=split-view-left]");
    expect((await left.boundingBox())?.width).toBe(280);
    const gutter = await page.locator("[data-testid=split-view-gutter]").boundingBox();
    const x = gutter!.x + gutter!.width / 2;
    const y = gutter!.y + 100;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + 120, y, { steps: 5 });
    expect((await left.boundingBox())?.width).toBe(400);
    // One third of 1500 px is the bound.
    await page.mouse.move(x + 900, y, { steps: 5 });
    expect((await left.boundingBox())?.width).toBe(500);
    await page.mouse.up();
    const stored = await page.evaluate(() => (window as unknown as { shellStore: { getState(): { appSettings: { getIn(path: string[]): unknown } } } }).shellStore.getState().appSettings.getIn(["weeklyView", "sidebarWidth"]));
    expect(stored).toBe(500);
  });

  it("Ctrl+K opens the shortcuts drawer over the column while a text field has the focus, and closes it again", async () => {
    await page.locator("#field").focus();
    await page.keyboard.type("k");
    expect(await page.locator("[data-testid=keyboard-shortcuts]").count()).toBe(0);
    await page.keyboard.press("Control+k");
    await page.locator("[data-testid=keyboard-shortcuts]").waitFor({ state: "visible" });
    await page.waitForFunction(() => {
      const panel = document.querySelector("[data-testid=keyboard-shortcuts]")!.getBoundingClientRect();
      return panel.left === 0;
    });
    expect(await page.locator("#field").inputValue()).toBe("k");
    expect(await topmostTestId(44, 400)).toBe("keyboard-shortcuts");
    await page.locator("#field").focus();
    await page.keyboard.press("Control+k");
    await page.locator("[data-testid=keyboard-shortcuts]").waitFor({ state: "detached" });
  });
});
