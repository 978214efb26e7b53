// The running app's quick-track popup page beside its main window: the popup's stylesheet carries the same colour
// tokens in both palettes, its frame is transparent and drags the window, and a kit control computes the same styles
// in both pages.
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { COLOR_KEYS } from "../../renderer/components/theme";
import { bundleEntry } from "./componentPage";
import { standInAppLauncher, eventually } from "./harness";

const apps = standInAppLauncher();

async function boot() {
  const { app } = apps.launch();
  const main = await app.page("index.html");
  const popup = await app.page("popup.html");
  // Both pages have drawn their theme root once the page root carries the scheme's class.
  for (const page of [main, popup]) await page.waitForFunction(() => ["light", "dark"].includes(document.documentElement.className));
  return { main, popup };
}

/** Every colour token variable as the page's root computes it, under the given root class. */
function tokenValues(page: Page, rootClass: "light" | "dark", keys: readonly string[]) {
  return page.evaluate(
    ([wanted, names]) => {
      document.documentElement.className = wanted as string;
      const style = getComputedStyle(document.documentElement);
      return Object.fromEntries((names as string[]).map((name) => [name, style.getPropertyValue(`--${name}`).trim()]));
    },
    [rootClass, keys] as const,
  );
}

// A kit button drawn into a page by a script of its own: the page's stylesheet alone decides what else applies.
const BUTTON_ENTRY = `
import { createRoot } from "react-dom/client";
import { Button } from "./renderer/components/Button";
const host = document.createElement("div");
host.id = "kit-probe";
document.body.append(host);
createRoot(host).render(<Button id="probe-button" kind="primary">Stop</Button>);
`;

let buttonScript: string;
beforeAll(async () => {
  buttonScript = await bundleEntry(BUTTON_ENTRY);
});

const BUTTON_PROPERTIES = [
  "color", "background-color", "border-top-color", "border-top-width", "border-top-style", "border-top-left-radius",
  "box-shadow", "height", "min-height", "width", "padding-left", "padding-right", "padding-top", "font-size",
  // Not the font family and feature settings: the main window's page face adds stylistic alternates the popup's lacks.
  "font-weight", "line-height", "letter-spacing", "font-variant-ligatures", "text-transform",
  "cursor", "opacity", "display", "align-items", "justify-content", "transition-property", "transition-duration",
  "user-select", "outline-style",
];

async function buttonStyles(page: Page) {
  await page.addScriptTag({ content: buttonScript });
  await page.waitForSelector("#probe-button");
  // Colours animate in; read them once every transition has run.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== "running"));
  return page.$eval(
    "#probe-button",
    (el, names) => {
      const style = getComputedStyle(el);
      return Object.fromEntries(names.map((name) => [name, style.getPropertyValue(name)]));
    },
    BUTTON_PROPERTIES,
  );
}

describe("popup page", () => {
  it("holds the main window's colour tokens in both palettes, follows the dark class, and has a transparent dragging frame", async () => {
    const { main, popup } = await boot();
    for (const scheme of ["light", "dark"] as const) {
      const mainTokens = await tokenValues(main, scheme, COLOR_KEYS);
      const popupTokens = await tokenValues(popup, scheme, COLOR_KEYS);
      expect(Object.values(mainTokens).every((value) => value !== "")).toBe(true);
      expect(popupTokens).toEqual(mainTokens);
    }
    const light = await tokenValues(popup, "light", ["background", "vuzoBlack"]);
    const dark = await tokenValues(popup, "dark", ["background", "vuzoBlack"]);
    expect(dark).not.toEqual(light);
    expect(await popup.evaluate(() => getComputedStyle(document.documentElement).colorScheme)).toBe("dark");

    const frame = await popup.evaluate(() => {
      const html = getComputedStyle(document.documentElement);
      const body = getComputedStyle(document.body);
      const region = (el: Element) => getComputedStyle(el).getPropertyValue("app-region") || getComputedStyle(el).getPropertyValue("-webkit-app-region");
      const noDrag = document.createElement("div");
      noDrag.className = "no-drag";
      const mentions = document.createElement("div");
      mentions.className = "note-input__suggestions";
      const plain = document.createElement("p");
      plain.textContent = "text";
      document.body.append(noDrag, mentions, plain);
      const result = {
        htmlBackground: html.backgroundColor,
        bodyBackground: body.backgroundColor,
        overflow: html.overflow,
        bodyMargin: body.margin,
        bodyRegion: region(document.body),
        noDragRegion: region(noDrag),
        mentionsRegion: region(mentions),
        userSelect: getComputedStyle(plain).userSelect,
        fontFamily: getComputedStyle(plain).fontFamily,
        ligatures: html.fontVariantLigatures,
        fontRepro: html.getPropertyValue("--font-repro").trim(),
        iconFont: [...document.fonts].some((face) => /material|fontello/i.test(face.family)),
      };
      noDrag.remove();
      mentions.remove();
      plain.remove();
      return result;
    });
    expect(frame).toEqual({
      htmlBackground: "rgba(0, 0, 0, 0)",
      bodyBackground: "rgba(0, 0, 0, 0)",
      overflow: "hidden",
      bodyMargin: "0px",
      bodyRegion: "drag",
      noDragRegion: "no-drag",
      mentionsRegion: "no-drag",
      userSelect: "none",
      fontFamily: expect.stringMatching(/^ABCRepro, -apple-system, .*"Noto Sans", Helvetica, Arial, sans-serif, "Apple Color Emoji"/),
      ligatures: "none",
      fontRepro: await main.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue("--font-repro").trim()),
      iconFont: false,
    });
    // A print-only element is hidden on the screen.
    const printOnly = await popup.evaluate(() => {
      const el = document.createElement("div");
      el.className = "print-only";
      document.body.append(el);
      const display = getComputedStyle(el).display;
      el.remove();
      return display;
    });
    expect(printOnly).toBe("none");
  });

  it("draws a kit button with the same computed styles in both pages, in both palettes", async () => {
    const { main, popup } = await boot();
    for (const page of [main, popup]) await page.evaluate(() => (document.documentElement.className = "light"));
    const inMain = await buttonStyles(main);
    const inPopup = await buttonStyles(popup);
    expect(inMain.height).toBe("42px");
    expect(inPopup).toEqual(inMain);
    expect(inPopup["font-variant-ligatures"]).toBe("none");

    for (const page of [main, popup]) await page.evaluate(() => (document.documentElement.className = "dark"));
    const settle = (page: Page) =>
      eventually(() => page.evaluate(() => document.getAnimations().every((animation) => animation.playState !== "running") || undefined));
    await settle(main);
    await settle(popup);
    const read = (page: Page) => page.$eval("#probe-button", (el) => [getComputedStyle(el).color, getComputedStyle(el).backgroundColor]);
    const darkMain = await read(main);
    expect(darkMain).not.toEqual([inMain.color, inMain["background-color"]]);
    expect(await read(popup)).toEqual(darkMain);
  });
});
