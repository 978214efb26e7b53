// Real-Chromium check of the drawn snackbars: sizes, positions beside a panel and above the sticky one, the inline
// form, colours per kind in both palettes, and that printing leaves them out. jsdom lays nothing out.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bundleEntry, launchTestBrowser } from "./componentPage";

const ENTRY = `
import { createRoot } from "react-dom/client";
import { MainWindowGlobalStyles, AppThemeProvider } from "./renderer/components/theme";
import { DarkModeProvider } from "./renderer/components/theme/darkMode";
import { SnackbarsRecord } from "./renderer/frame/snackbarsReducer";
import { renderSnackbar } from "./renderer/notifications/snackbars/renderSnackbar";
import * as s from "./renderer/components/snackbars";

const long = "A report of many weeks has been saved, and this sentence goes on well past what one snackbar may hold at its widest, so it has to be cut short at the end of the line";
const scenarios = {
  short: [{ snackbar: s.infoSnackbar("Saved").payload }, 0],
  long: [{ snackbar: s.infoSnackbar(long).payload }, 0],
  margin: [{ snackbar: s.infoSnackbar("Saved").payload }, 240],
  sticky: [{ snackbar: s.infoSnackbar("Saved").payload, stickySnackbar: s.stickySnackbar("A new version of DOVRA is available", { type: "R", name: "Restart" }).payload }, 0],
  inline: [{ snackbar: s.errorSnackbar(long, null, "auth").payload }, 0],
  error: [{ snackbar: s.errorSnackbar("Failed").payload }, 0],
  warning: [{ snackbar: s.warningSnackbar("Careful").payload }, 0],
  success: [{ snackbar: s.successSnackbar("Saved").payload }, 0],
  info: [{ snackbar: s.infoSnackbar("Note").payload }, 0],
  device: [{ snackbar: s.deviceSnackbar("Woohoo. Your Tracker has connected.").payload }, 0],
  lessThanOneMinute: [{ snackbar: s.lessThanOneMinuteTrackingSnackbar().payload }, 280],
};

const root = createRoot(document.getElementById("root"));
window.showScenario = (name) => {
  const [fields, margin] = scenarios[name];
  const slice = SnackbarsRecord({ open: true, ...fields });
  root.render(
    <DarkModeProvider loadPreference={async () => "auto"}>
      <MainWindowGlobalStyles />
      <AppThemeProvider>
        <div key={name} data-scenario={name}>
          {name === "inline" ? <div id="form" style={{ width: 600, padding: 20 }}>{renderSnackbar(slice, () => undefined, margin)}</div> : renderSnackbar(slice, () => undefined, margin)}
        </div>
      </AppThemeProvider>
    </DarkModeProvider>,
  );
};
window.showScenario("short");
`;

let browser: Browser;
let page: Page;
const WIDTH = 1200;
const HEIGHT = 800;

interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
  width: number;
  background: string;
  display: string;
}

async function show(name: string): Promise<void> {
  await page.evaluate((scenario) => (window as unknown as { showScenario(n: string): void }).showScenario(scenario), name);
  await page.waitForSelector(`[data-scenario="${name}"] [data-snackbar="regular"] [data-snackbar-body]`);
  // The entry transition scales the body; wait until it stands at its full size.
  await page.waitForFunction(
    (scenario) => {
      const body = document.querySelector(`[data-scenario="${scenario}"] [data-snackbar="regular"] [data-snackbar-body]`) as HTMLElement;
      const style = getComputedStyle(body);
      return (style.transform === "none" || style.transform === "matrix(1, 0, 0, 1, 0, 0)") && style.opacity === "1";
    },
    name,
  );
}

/** Whether the regular snackbar's text is shown to its last character: nothing of it cut or hidden. */
function textEndShown(): Promise<boolean> {
  return page.$eval("[data-snackbar=regular] [data-snackbar-text]", (el) => {
    let node: Element | null = el;
    while (node && !node.hasAttribute("data-snackbar-body")) {
      if (node.scrollWidth > node.clientWidth + 1 || node.scrollHeight > node.clientHeight + 1) return false;
      node = node.parentElement;
    }
    return true;
  });
}

function box(slot: "regular" | "sticky"): Promise<Box> {
  return page.$eval(`[data-snackbar="${slot}"] [data-snackbar-body]`, (el) => {
    const r = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    return {
      left: r.left,
      right: r.right,
      top: r.top,
      bottom: r.bottom,
      width: r.width,
      background: style.backgroundColor,
      display: getComputedStyle(el.closest(".snackbar")!).display,
    };
  });
}

beforeAll(async () => {
  const script = await bundleEntry(ENTRY);
  browser = await launchTestBrowser();
  page = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT } });
  page.on("pageerror", (error) => console.error("page error:", error.message));
  await page.emulateMedia({ colorScheme: "light" });
  await page.setContent(`<!doctype html><html><body><div id="root"></div></body></html>`);
  // A bare page is not a secure context, so it lacks the random ids that the analytics client takes at start.
  await page.addScriptTag({
    content: `crypto.randomUUID ??= () => "00000000-0000-4000-8000-" + String(Math.random()).slice(2, 14).padEnd(12, "0");`,
  });
  await page.addScriptTag({ content: script });
  await show("short");
});

afterAll(async () => {
  await browser?.close();
});

describe("snackbars in Chromium", () => {
  it("a short one is at least 200 px wide, centred, 20 px above the bottom", async () => {
    const b = await box("regular");
    expect(b.width).toBeGreaterThanOrEqual(200);
    expect(Math.abs((b.left + b.right) / 2 - WIDTH / 2)).toBeLessThanOrEqual(1);
    expect(Math.round(HEIGHT - b.bottom)).toBe(20);
  });

  it("a long one is at most 800 px wide, its text on a second line beside the icon rather than cut", async () => {
    await show("long");
    const b = await box("regular");
    expect(Math.round(b.width)).toBe(800);
    expect(b.bottom - b.top).toBeLessThan(60);
    expect(await textEndShown()).toBe(true);
  });

  it("the less-than-a-minute one shows its emoji whole and leaves the calendar's zoom buttons free", async () => {
    // A narrow window beside the 280 px sidebar; the zoom buttons are 28 px wide, 16 px from the right edge.
    await page.setViewportSize({ width: 1000, height: HEIGHT });
    try {
      await show("lessThanOneMinute");
      const b = await box("regular");
      expect(b.right).toBeLessThanOrEqual(1000 - 16 - 28 - 8);
      expect(Math.abs((b.left + b.right) / 2 - (1000 / 2 + 140))).toBeLessThanOrEqual(1);
      expect(await textEndShown()).toBe(true);
      // The emoji's glyph stands inside the body, top and bottom included.
      const emoji = await page.$eval("[data-snackbar=regular] [data-snackbar-text]", (el) => {
        const text = el.firstChild as Text;
        const range = document.createRange();
        range.setStart(text, text.length - 2);
        range.setEnd(text, text.length);
        const r = range.getBoundingClientRect();
        const body = el.closest("[data-snackbar-body]")!.getBoundingClientRect();
        return { inside: r.top >= body.top && r.bottom <= body.bottom && r.right <= body.right && r.width > 0 };
      });
      expect(emoji.inside).toBe(true);
    } finally {
      await page.setViewportSize({ width: WIDTH, height: HEIGHT });
    }
  });

  it("a display margin centres it on the area beside the panel", async () => {
    await show("margin");
    const b = await box("regular");
    expect(Math.abs((b.left + b.right) / 2 - (WIDTH / 2 + 120))).toBeLessThanOrEqual(1);
  });

  it("with a sticky snackbar the regular one stands 80 px above the bottom, over the sticky one", async () => {
    await show("sticky");
    const regular = await box("regular");
    const sticky = await box("sticky");
    expect(Math.round(HEIGHT - regular.bottom)).toBe(80);
    expect(Math.round(HEIGHT - sticky.bottom)).toBe(20);
    expect(regular.bottom).toBeLessThanOrEqual(sticky.top);
  });

  it("the inline form sits in its place, at most 400 px wide, without a bottom margin", async () => {
    await show("inline");
    const b = await box("regular");
    const form = await page.$eval("#form", (el) => el.getBoundingClientRect().toJSON() as DOMRect);
    expect(Math.round(b.width)).toBe(400);
    expect(b.top).toBeGreaterThanOrEqual(form.top);
    expect(b.bottom).toBeLessThanOrEqual(form.bottom);
    expect(await page.$eval("[data-snackbar=regular]", (el) => getComputedStyle(el).position)).toBe("relative");
  });

  it.each(["light", "dark"] as const)("colours per kind in the %s palette", async (scheme) => {
    await page.emulateMedia({ colorScheme: scheme });
    await page.waitForFunction((expected) => document.documentElement.className === expected, scheme);
    const colours: Record<string, string> = {};
    for (const kind of ["error", "warning", "success", "info", "device"]) {
      await show(kind);
      colours[kind] = (await box("regular")).background;
    }
    expect(colours).toEqual({
      error: "rgb(221, 17, 17)",
      warning: "rgb(255, 170, 34)",
      success: "rgb(34, 170, 68)",
      info: "rgb(75, 129, 247)",
      device: "rgb(75, 129, 247)",
    });
    await page.emulateMedia({ colorScheme: "light" });
  });

  it("printing leaves both snackbars out", async () => {
    await show("sticky");
    await page.emulateMedia({ media: "print" });
    expect((await box("regular")).display).toBe("none");
    expect((await box("sticky")).display).toBe("none");
    await page.emulateMedia({ media: "screen" });
    expect((await box("regular")).display).not.toBe("none");
  });
});
