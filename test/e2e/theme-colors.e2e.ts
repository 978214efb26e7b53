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
import { DarkModeProvider } from "./renderer/components/theme/darkMode";
import Checkbox from "@mui/material/Checkbox";
import Radio from "@mui/material/Radio";
import { styled as kitStyled } from "@mui/material/styles";

// A radio bound to the material kit's theme the way kit-styled components are: its rules read the palette record.
const KitRadio = kitStyled(Radio)(({ theme }) => ({
  color: theme.vantrellTheme.colors.vuzoGrey50,
  "&.Mui-checked": { color: theme.vantrellTheme.colors.primary100 },
}));

createRoot(document.getElementById("root")).render(
  <DarkModeProvider loadPreference={async () => "auto"}>
    <MainWindowGlobalStyles />
    <AppThemeProvider>
      <Button id="primary">Save</Button>
      <Button id="focused" data-focused="true">Focus</Button>
      <Text id="grey" color="vuzoGrey50">Grey</Text>
      <Button id="disabled" disabled>Off</Button>
      <Checkbox id="kit-checkbox" color="secondary" checked readOnly />
      <KitRadio id="kit-radio" checked={false} readOnly />
      <KitRadio id="kit-radio-checked" checked readOnly />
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

  it("paints the material kit's controls with the palette values of the scheme", async () => {
    // The kit draws a check box and a radio as an icon in the current text colour of their root element.
    const kitColors = () =>
      page.evaluate(() =>
        Object.fromEntries(
          ["kit-checkbox", "kit-radio", "kit-radio-checked"].map((id) => [
            id,
            getComputedStyle(document.getElementById(id)!.closest(".MuiButtonBase-root")!).color,
          ]),
        ),
      );
    const settle = (expected: Record<string, string>) =>
      page.waitForFunction(
        (wanted) =>
          Object.entries(wanted).every(
            ([id, color]) => getComputedStyle(document.getElementById(id)!.closest(".MuiButtonBase-root")!).color === color,
          ),
        expected,
      );

    const light = { "kit-checkbox": "rgb(0, 0, 0)", "kit-radio": "rgb(154, 157, 156)", "kit-radio-checked": "rgb(0, 82, 38)" };
    await settle(light);
    expect(await kitColors()).toEqual(light);

    await page.emulateMedia({ colorScheme: "dark" });
    await page.waitForFunction(() => document.documentElement.className === "dark");
    // In the dark scheme the kit's secondary colour is white, and a radio at rest takes the palette's grey, which
    // differs from the stylesheet's dark grey of the same token.
    const dark = { "kit-checkbox": "rgb(255, 255, 255)", "kit-radio": "rgb(119, 119, 119)", "kit-radio-checked": "rgb(180, 255, 127)" };
    await settle(dark);
    expect(await kitColors()).toEqual(dark);
    expect(await computed("#grey", "color")).toEqual({ color: "rgb(135, 137, 137)" });

    await page.emulateMedia({ colorScheme: "light" });
    await page.waitForFunction(() => document.documentElement.className === "light");
  });
});
