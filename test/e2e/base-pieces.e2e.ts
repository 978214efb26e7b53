// Real-Chromium checks of the frame's base pieces: what jsdom cannot lay out or resolve — the base button's heights and
// its inset focus ring, the empty state's column, the plus icon's size from a font size and the info box's border.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bundleEntry, launchTestBrowser, computedColor } from "./componentPage";
import { COLORS } from "../../renderer/components/theme";

const ENTRY = `
import { createRoot } from "react-dom/client";
import { AppThemeProvider, MainWindowGlobalStyles } from "./renderer/components/theme";
import { ButtonBase } from "./renderer/components/ButtonBase";
import { EmptyState } from "./renderer/components/EmptyState";
import { PlusIcon } from "./renderer/components/icons/PlusIcon";
import { InfoBox } from "./renderer/components/controls/pageFrame/NoticeBoxes";
import { DarkModeProvider } from "./renderer/components/theme/darkMode";

createRoot(document.getElementById("root")).render(
  <DarkModeProvider loadPreference={async () => "light"}>
    <MainWindowGlobalStyles />
    <AppThemeProvider>
      <div style={{ padding: 24 }}>
        <ButtonBase id="regular">Regular</ButtonBase>
        <ButtonBase id="large" large>Large</ButtonBase>
        <span id="plus"><PlusIcon fontSize={16} /></span>
        <InfoBox type="warning"><span id="warning">Careful</span></InfoBox>
      </div>
      <div style={{ width: 800, height: 500 }} id="parent">
        <EmptyState id="empty" className="mine" title="No folders" subtitle="Create your first folder" image={<div style={{ width: 80, height: 80 }} />} />
      </div>
    </AppThemeProvider>
  </DarkModeProvider>,
);
`;

let browser: Browser;
let page: Page;

const normalised = (color: string) => computedColor(page, color);

beforeAll(async () => {
  const script = await bundleEntry(ENTRY);
  browser = await launchTestBrowser();
  page = await browser.newPage({ viewport: { width: 1000, height: 900 } });
  await page.emulateMedia({ colorScheme: "light" });
  await page.setContent(`<!doctype html><html><body><div id="root"></div></body></html>`);
  await page.addScriptTag({ content: script });
  await page.waitForSelector("#empty");
});

afterAll(async () => {
  await browser?.close();
});

describe("base pieces in Chromium", () => {
  it("the base button is 40 px high, 48 px when large", async () => {
    const height = (selector: string) => page.$eval(selector, (el) => el.getBoundingClientRect().height);
    expect(await height("#regular")).toBe(40);
    expect(await height("#large")).toBe(48);
  });

  it("a focused base button shows an inset 2 px ring in the strong text colour", async () => {
    expect(await page.$eval("#regular", (el) => getComputedStyle(el).boxShadow)).toBe("none");
    await page.focus("#regular");
    // The window's global styles ease every change in; read the ring once it has settled.
    await page.waitForFunction(() => document.getAnimations().length === 0);
    const ring = await page.$eval("#regular", (el) => getComputedStyle(el).boxShadow);
    expect(ring).toBe(`${await normalised(COLORS.vuzoBlack)} 0px 0px 0px 2px inset`);
  });

  it("the empty state centres a 400 px column in its parent", async () => {
    const box = await page.$eval("#empty", (el) => {
      const own = el.getBoundingClientRect();
      const parent = document.getElementById("parent")!.getBoundingClientRect();
      return { width: own.width, className: el.className, centre: own.left + own.width / 2 - (parent.left + parent.width / 2) };
    });
    expect(box.width).toBe(400);
    expect(box.className).toContain("mine");
    expect(Math.abs(box.centre)).toBeLessThan(1);
  });

  it("a font size of 16 draws the plus icon 16 px square", async () => {
    const size = await page.$eval("#plus svg", (el) => {
      const rect = el.getBoundingClientRect();
      return [rect.width, rect.height];
    });
    expect(size).toEqual([16, 16]);
  });

  it("the warning box has its 1 px border in the warning colour", async () => {
    const border = await page.$eval("#warning", (el) => {
      const style = getComputedStyle(el.parentElement!);
      return [style.borderTopWidth, style.borderTopStyle, style.borderTopColor];
    });
    expect(border).toEqual(["1px", "solid", await normalised(COLORS.gold20)]);
  });
});
