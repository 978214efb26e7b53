// Real-Chromium check of the colour scheme switch: jsdom cannot resolve style variables, so this renders the theme root
// and a button in the browser and reads the computed colours and box.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bundleEntry, launchTestBrowser } from "./componentPage";

const ENTRY = `
import { createRoot } from "react-dom/client";
import { MainWindowGlobalStyles, AppThemeProvider } from "./renderer/components/theme";
import { Button } from "./renderer/components/Button";
import { Text } from "./renderer/components/Text";
import { DarkModeProvider } from "./renderer/settings/darkMode";

createRoot(document.getElementById("root")).render(
  <DarkModeProvider loadPreference={async () => "auto"}>
    <MainWindowGlobalStyles />
    <AppThemeProvider>
      <Button id="primary">Save</Button>
      <Button id="focused" data-focused="true">Focus</Button>
      <Text id="grey" color="vuzoGrey50">Grey</Text>
      <Button id="disabled" disabled>Off</Button>
    </AppThemeProvider>
  </DarkModeProvider>,
);
`;


let browser: Browser;
let page: Page;

async function computed(selector: string, ...properties: string[]): Promise<Record<string, string>> {
  return page.$eval(
    selector,
    (el, props) => {
      const style = getComputedStyle(el);
      return Object.fromEntries(props.map((p) => [p, style.getPropertyValue(p)]));
    },
    properties,
  );
}

beforeAll(async () => {
  const script = await bundleEntry(ENTRY);
  browser = await launchTestBrowser();
  page = await browser.newPage();
  await page.emulateMedia({ colorScheme: "light" });
  await page.setContent(`<!doctype html><html><body><div id="root"></div></body></html>`);
  await page.addScriptTag({ content: script });
  await page.waitForSelector("#primary");
});

afterAll(async () => {
  await browser?.close();
});

describe("colour scheme in Chromium", () => {
  it("draws a md primary button 42 px high with a 6 px radius in the light tokens", async () => {
    await page.waitForFunction(() => document.documentElement.className === "light");
    const box = await computed("#primary", "height", "min-height", "border-top-left-radius", "font-size", "font-weight", "padding-left");
    expect(box).toEqual({
      height: "42px",
      "min-height": "42px",
      "border-top-left-radius": "6px",
      "font-size": "14px",
      "font-weight": "600",
      "padding-left": "12px",
    });
    expect(await computed("#primary", "background-color", "color")).toEqual({
      "background-color": "rgb(0, 82, 38)",
      color: "rgb(180, 255, 127)",
    });
    expect(await computed("#focused", "border-top-color")).toEqual({ "border-top-color": "rgb(180, 255, 127)" });
    expect(await computed("#grey", "color")).toEqual({ color: "rgb(154, 157, 156)" });
  });

  it("tints a hovered primary button through its overlay layer, but not a disabled one", async () => {
    const overlay = (id: string) =>
      page.evaluate((el) => getComputedStyle(document.getElementById(el)!, "::before").backgroundColor, id);
    await page.hover("#primary");
    await page.waitForFunction(
      () => getComputedStyle(document.getElementById("primary")!, "::before").backgroundColor === "rgba(180, 255, 127, 0.15)",
    );
    await page.hover("#disabled");
    expect(await overlay("disabled")).toBe("rgba(0, 0, 0, 0)");
    expect(await computed("#disabled", "opacity", "background-color")).toEqual({
      opacity: "0.6",
      "background-color": "rgb(128, 169, 147)",
    });
    await page.mouse.move(0, 0);
  });

  it("swaps to the dark values when the system turns dark while auto is chosen", async () => {
    await page.emulateMedia({ colorScheme: "dark" });
    await page.waitForFunction(() => document.documentElement.className === "dark");
    // The button animates its colours; wait for the transition to settle.
    await page.waitForFunction(() => getComputedStyle(document.getElementById("primary")!).backgroundColor === "rgb(180, 255, 127)");
    expect(await computed("#primary", "background-color", "color")).toEqual({
      "background-color": "rgb(180, 255, 127)",
      color: "rgb(0, 82, 38)",
    });
    expect(await computed("#grey", "color")).toEqual({ color: "rgb(135, 137, 137)" });
    expect(await computed("body", "background-color")).toEqual({ "background-color": "rgb(28, 28, 28)" });

    await page.emulateMedia({ colorScheme: "light" });
    await page.waitForFunction(() => document.documentElement.className === "light");
  });
});
