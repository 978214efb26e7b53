// Real-Chromium check of the status pills: the colours of each kind as the theme resolves them, the countdown in
// focused time, links and their click order, and the list's animations. The page's clock is Playwright's, so no test
// time passes.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { computedColor } from "./componentPage";
import { sceneBrowser } from "./sceneBrowser";

const ENTRY = `
import { createRoot } from "react-dom/client";
import { Provider } from "react-redux";
import { applyMiddleware, createStore, combineReducers } from "redux";
import { MemoryRouter } from "react-router";
import { AppThemeProvider, MainWindowGlobalStyles } from "./renderer/components/theme";
import { DarkModeProvider } from "./renderer/components/theme/darkMode";
import { navigateToSettingsDevices } from "./renderer/frame/navigation/actions";
import { MiniNotificationList, MiniNotification, MiniNotificationUI } from "./renderer/notifications/miniNotifications/MiniNotificationList";
import { miniNotificationsReducer, miniNotificationStates, updateMiniNotifications } from "./renderer/notifications/miniNotifications/miniNotifications";

// Every action the pills dispatch, and the pills' own click callbacks, in the order they come.
window.order = [];
const recorder = () => (next) => (action) => {
  if (!String(action.type).includes("MINI_NOTIFICATION")) window.order.push(action.type);
  return next(action);
};
const store = createStore(combineReducers({ miniNotifications: miniNotificationsReducer }), applyMiddleware(recorder));
window.updatePills = (input) => store.dispatch(updateMiniNotifications(input));
window.pillList = () => [...document.querySelectorAll('[data-testid="mini-notifications"] [data-group]:not([data-leaving]) [data-pill]')].map((el) => el.getAttribute("data-pill"));
window.navigateType = navigateToSettingsDevices().type;

// Window listeners for focus and blur, counted as they come and go.
window.focusListeners = 0;
const add = window.addEventListener.bind(window);
const remove = window.removeEventListener.bind(window);
window.addEventListener = (type, ...rest) => { if (type === "focus" || type === "blur") window.focusListeners++; return add(type, ...rest); };
window.removeEventListener = (type, ...rest) => { if (type === "focus" || type === "blur") window.focusListeners--; return remove(type, ...rest); };

const KINDS = [0, 1, 2, 3, 4, 5, 6];
const device = miniNotificationStates.bluetoothOff;
const singles = [
  { ...device, onActionClick: () => { window.order.push("event"); device.onActionClick(); } },
  miniNotificationStates.wifiOffline,
  { ...miniNotificationStates.conflicts, text: "2 Conflicts" },
];

createRoot(document.getElementById("root")).render(
  <Provider store={store}>
    <DarkModeProvider loadPreference={async () => "light"}>
      <MainWindowGlobalStyles />
      <AppThemeProvider>
        <MemoryRouter>
          <div style={{ width: 260 }}>
            {KINDS.map((kind) => (
              <div key={kind} data-kind-case={kind}>
                <MiniNotificationUI notification={{ stateId: "syncState", id: "k" + kind, kind }} text={"Kind " + kind} />
              </div>
            ))}
            {singles.map((entry) => (
              <div key={entry.id} data-single={entry.id}>
                <MiniNotification entry={entry} onDurationEnd={() => undefined} />
              </div>
            ))}
            <div style={{ height: 300, display: "flex", flexDirection: "column", justifyContent: "flex-end" }}>
              <MiniNotificationList />
            </div>
          </div>
        </MemoryRouter>
      </AppThemeProvider>
    </DarkModeProvider>
  </Provider>,
);
`;

const scene = sceneBrowser(ENTRY);

async function openPage(): Promise<Page> {
  const page = await scene.browser.newPage({ viewport: { width: 400, height: 800 } });
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  page.on("console", (message) => { if (message.type() === "error") errors.push(message.text()); });
  await page.setContent(`<!doctype html><html><body><div id="root"></div></body></html>`);
  await page.addScriptTag({ content: scene.script });
  await page.waitForSelector('[data-kind-case="6"]', { timeout: 10_000 }).catch((error) => {
    throw new Error(`${error.message}: ${errors.join("; ")}`);
  });
  await page.clock.install();
  return page;
}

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

  type PageWindow = {
    updatePills(input: object): void;
    pillList(): string[];
    order: string[];
    navigateType: string;
    focusListeners: number;
  };
  const pills = (page: Page) => page.evaluate(() => (window as never as PageWindow).pillList());
  const update = (page: Page, input: object) => page.evaluate((value) => (window as never as PageWindow).updatePills(value), input);
  const fire = (page: Page, type: "focus" | "blur") => page.evaluate((name) => window.dispatchEvent(new Event(name)), type);

  it("counts a pill's 4 s only in focused time: 1 s focused, 10 s blurred, then 3 s more and it is gone", async () => {
    const page = await openPage();
    try {
      await fire(page, "focus");
      await update(page, { syncState: 2 });
      await expect.poll(() => pills(page)).toEqual(["Syncing"]);
      await page.clock.runFor(1000);
      await fire(page, "blur");
      await page.clock.runFor(10_000);
      expect(await pills(page)).toEqual(["Syncing"]);
      await fire(page, "focus");
      await page.clock.runFor(2_900);
      expect(await pills(page)).toEqual(["Syncing"]);
      await page.clock.runFor(200);
      await expect.poll(() => pills(page)).toEqual([]);
    } finally {
      await page.close();
    }
  });

  it("counts a pill first drawn in a blurred window from its drawing until the first blur", async () => {
    const page = await openPage();
    try {
      // The test browser's page has the focus; the window here is another application's background one.
      await page.evaluate(() => (document.hasFocus = () => false));
      await fire(page, "blur");
      await update(page, { syncState: 2 });
      await expect.poll(() => pills(page)).toEqual(["Syncing"]);
      await page.clock.runFor(1500);
      await fire(page, "blur");
      await page.clock.runFor(30_000);
      expect(await pills(page)).toEqual(["Syncing"]);
      await fire(page, "focus");
      await page.clock.runFor(2_400);
      expect(await pills(page)).toEqual(["Syncing"]);
      await page.clock.runFor(200);
      await expect.poll(() => pills(page)).toEqual([]);
    } finally {
      await page.close();
    }
  });

  it("a pill without a duration installs no window listeners and stays; one with a duration installs two", async () => {
    const page = await openPage();
    try {
      const listeners = () => page.evaluate(() => (window as never as PageWindow).focusListeners);
      const before = await listeners();
      await update(page, { deviceState: 0 });
      await expect.poll(() => pills(page)).toEqual(["bluetoothOff"]);
      expect(await listeners()).toBe(before);
      await page.clock.runFor(120_000);
      expect(await pills(page)).toEqual(["bluetoothOff"]);
      await update(page, { deviceState: 0, syncState: 2 });
      await expect.poll(() => pills(page)).toEqual(["bluetoothOff", "Syncing"]);
      expect(await listeners()).toBe(before + 2);
    } finally {
      await page.close();
    }
  });

  it("a device pill is a link titled \"Open tracker settings\" that records the event, then opens the device settings", async () => {
    const page = await openPage();
    try {
      const link = page.locator('[data-single="bluetoothOff"] a');
      expect(await link.getAttribute("title")).toBe("Open tracker settings");
      await link.click();
      const { order, navigateType } = await page.evaluate(() => ({ order: (window as never as PageWindow).order, navigateType: (window as never as PageWindow).navigateType }));
      expect(order).toEqual(["event", navigateType]);
    } finally {
      await page.close();
    }
  });

  it("\"Working offline\" has no link and no tooltip and ignores clicks; \"Resolve\" is inside the conflicts link", async () => {
    const page = await openPage();
    try {
      const offline = page.locator('[data-single="wifiOffline"]');
      expect(await offline.locator("a").count()).toBe(0);
      expect(await offline.locator("[title]").count()).toBe(0);
      await offline.click();
      expect(await page.evaluate(() => (window as never as PageWindow).order)).toEqual([]);
      const resolve = page.locator('[data-single="conflicts"] a button', { hasText: "Resolve" });
      expect(await page.locator('[data-single="conflicts"] a').getAttribute("title")).toBe("Resolve conflicts");
      await resolve.click();
      expect(await page.evaluate(() => (window as never as PageWindow).order)).toEqual(["editTimeEntry/RESOLVE_FIRST_CONFLICT"]);
    } finally {
      await page.close();
    }
  });

  it("a slot that changes state keeps its place; the new pill fades in and the old one goes at once", async () => {
    const page = await openPage();
    try {
      await update(page, { syncState: 2, conflicts: 2 });
      await expect.poll(() => pills(page)).toEqual(["Syncing", "conflicts"]);
      await page.evaluate(() => ((document.querySelector('[data-group="syncState"]') as HTMLElement & { marked?: boolean }).marked = true));
      await update(page, { syncState: 3, conflicts: 2 });
      expect(await page.locator('[data-group="syncState"] [data-pill]').evaluateAll((els) => els.map((el) => el.getAttribute("data-pill")))).toEqual(["Synced"]);
      const look = await page.evaluate(() => {
        const group = document.querySelector('[data-group="syncState"]') as HTMLElement & { marked?: boolean };
        const state = group.querySelector('[data-state="Synced"]') as HTMLElement;
        const fade = state.getAnimations().map((animation) => (animation.effect as KeyframeEffect).getKeyframes().map((frame) => frame.opacity));
        return { samePlace: group.marked === true, first: group === group.parentElement!.querySelector("[data-group]"), fade };
      });
      expect(look).toEqual({ samePlace: true, first: true, fade: [["0", "1"]] });
    } finally {
      await page.close();
    }
  });

  it("an entering pill slides up from 40 px below its place, a leaving one slides down 40 px", async () => {
    const page = await openPage();
    try {
      const slides = (selector: string) =>
        page.evaluate((sel) => {
          const el = document.querySelector(sel) as HTMLElement | null;
          return el ? el.getAnimations().map((animation) => (animation.effect as KeyframeEffect).getKeyframes().map((frame) => frame.transform)) : undefined;
        }, selector);
      await update(page, { networkState: 0 });
      expect(await slides('[data-testid="mini-notifications"] [data-group="networkState"]')).toEqual([["translateY(40px)", "translateY(0px)"]]);
      await page.clock.runFor(300);
      await update(page, { networkState: 0, conflicts: 2 });
      await page.clock.runFor(300);
      await update(page, { networkState: 0, conflicts: 0 });
      expect(await slides('[data-testid="mini-notifications"] [data-group="conflictsState"][data-leaving]')).toEqual([["translateY(0px)", "translateY(40px)"]]);
      await page.clock.runFor(300);
      await expect.poll(() => page.locator('[data-testid="mini-notifications"] [data-group="conflictsState"]').count()).toBe(0);
      expect(await pills(page)).toEqual(["wifiOffline"]);
    } finally {
      await page.close();
    }
  });
});
