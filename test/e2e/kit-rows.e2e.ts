// Real-Chromium checks of the billable switch, the chip, the delete button, the list row and the token editor: their
// travel, colours, opacity states, animations and self-sizing exist only in computed styles and layout.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bundleEntry, launchTestBrowser, computedColor } from "./componentPage";
import { resolveToken, type ColorKey, type ColorScheme } from "../../renderer/components/theme";
import { fillField } from "./fillField";

const ENTRY = `
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { AppThemeProvider, MainWindowGlobalStyles } from "./renderer/components/theme";
import { BillableSwitch } from "./renderer/components/BillableSwitch";
import { Chip } from "./renderer/components/Chip";
import { DeleteButton } from "./renderer/components/DeleteButton";
import { ListItemButton } from "./renderer/components/ListItemButton";
import { TokenAtomEdit } from "./renderer/components/lists/tokenField/TokenAtomEdit";
import { DarkModeProvider } from "./renderer/components/theme/darkMode";

function Toggle({ id, size, initial = false }) {
  const [checked, setChecked] = useState(initial);
  return (
    <div data-case={id} style={{ display: "inline-block", margin: "0 40px" }}>
      <BillableSwitch checked={checked} size={size} aria-label={id} onChange={(_event, next) => setChecked(next)} />
    </div>
  );
}

function ChipScene() {
  const [blue, setBlue] = useState(false);
  return (
    <Chip data-case="chip" variant={blue ? "blue" : "default"} role="button" onClick={() => setBlue((v) => !v)}>
      Saved filter
    </Chip>
  );
}

function Scene() {
  return (
    <div style={{ padding: 40, display: "flex", flexDirection: "column", gap: 32 }}>
      <div style={{ display: "flex", alignItems: "center" }}>
        <Toggle id="default" />
        <Toggle id="small" size="small" />
      </div>
      <div style={{ display: "flex", gap: 16 }}>
        <div data-case="disabled-off"><BillableSwitch checked={false} disabled aria-label="disabled-off" /></div>
        <div data-case="disabled-on"><BillableSwitch checked disabled aria-label="disabled-on" /></div>
      </div>
      <div><ChipScene /></div>
      <div style={{ display: "flex", gap: 40, padding: 16 }}>
        <DeleteButton id="delete" label="Delete URL" onClick={() => {}} />
        <DeleteButton id="delete-disabled" label="Copy URL" disabled />
        <button id="before-delete">before</button>
      </div>
      <div style={{ width: 300 }}>
        <ListItemButton data-case="row" label="Design" role="button" hoveredSection={<span data-case="row-edit">Edit</span>} />
      </div>
      <div style={{ fontSize: 14 }}>
        <TokenAtomEdit data-case="token-editor" type="email" autoFocus defaultValue="" />
      </div>
    </div>
  );
}

createRoot(document.getElementById("root")).render(
  <DarkModeProvider loadPreference={async () => "auto"}>
    <MainWindowGlobalStyles />
    <AppThemeProvider>
      <Scene />
    </AppThemeProvider>
  </DarkModeProvider>,
);
`;

let browser: Browser;
let page: Page;

const normalised = (color: string) => computedColor(page, color);
const token = (key: ColorKey, scheme: ColorScheme = "light") => normalised(resolveToken(key, scheme));

/** The thumb's offset from the switch's left edge and the track's colour and opacity. */
function switchState(name: string) {
  return page.evaluate((which) => {
    const root = document.querySelector(`[data-case="${which}"] .MuiSwitch-root`)!;
    const thumb = root.querySelector(".MuiSwitch-thumb")!.getBoundingClientRect();
    const track = getComputedStyle(root.querySelector(".MuiSwitch-track")!);
    return {
      thumbLeft: Math.round(thumb.left - root.getBoundingClientRect().left),
      thumbSize: [thumb.width, thumb.height],
      track: track.backgroundColor,
      trackOpacity: track.opacity,
    };
  }, name);
}

/** Every finite transition and animation has run. */
async function settled(): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== "running"));
}

beforeAll(async () => {
  const script = await bundleEntry(ENTRY);
  browser = await launchTestBrowser();
  page = await browser.newPage({ viewport: { width: 900, height: 700 } });
  await page.emulateMedia({ colorScheme: "light" });
  await page.setContent(`<!doctype html><html><body style="margin:0"><div id="root"></div></body></html>`);
  await page.addScriptTag({ content: script });
  await page.waitForSelector('[data-case="chip"]');
  await page.waitForFunction(() => document.documentElement.className === "light");
});

afterAll(async () => {
  await browser?.close();
});

describe("billable switch in Chromium", () => {
  it.each([
    ["default", { size: [64, 40], thumb: [24, 24], travel: 24, reach: 24 }],
    ["small", { size: [32, 20], thumb: [12, 12], travel: 12, reach: 12 }],
  ] as const)("the %s switch moves its thumb by its travel and paints the track", async (name, expected) => {
    const box = await page.$eval(`[data-case="${name}"] .MuiSwitch-root`, (el) => [el.getBoundingClientRect().width, el.getBoundingClientRect().height]);
    expect(box).toEqual(expected.size);
    const off = await switchState(name);
    expect(off.thumbSize).toEqual(expected.thumb);
    expect({ track: off.track, opacity: off.trackOpacity }).toEqual({ track: await token("vuzoGrey15"), opacity: "1" });

    await page.click(`[data-case="${name}"] input`);
    await settled();
    const on = await switchState(name);
    expect(on.thumbLeft - off.thumbLeft).toBe(expected.travel);
    expect({ track: on.track, opacity: on.trackOpacity }).toEqual({ track: await token("dovraDark"), opacity: "1" });
    // The thumb has no fill of its own and shows the dollar disc.
    const thumb = await page.$eval(`[data-case="${name}"] .MuiSwitch-thumb`, (el) => {
      const style = getComputedStyle(el);
      return { background: style.backgroundColor, image: style.backgroundImage.startsWith('url("data:image/svg+xml,') };
    });
    expect(thumb).toEqual({ background: "rgba(0, 0, 0, 0)", image: true });

    // The invisible checkbox reaches beyond the moving part by the thumb's size on both sides: a click there toggles.
    const base = await page.$eval(`[data-case="${name}"] .MuiSwitch-switchBase`, (el) => {
      const r = el.getBoundingClientRect();
      return { left: r.left, right: r.right, middle: r.top + r.height / 2 };
    });
    await page.mouse.click(base.left - expected.reach + 2, base.middle);
    await settled();
    expect((await switchState(name)).thumbLeft).toBe(off.thumbLeft);
    // Now at rest on the left, the moving part's right edge is one travel further left.
    await page.mouse.click(base.right - expected.travel + expected.reach - 2, base.middle);
    await settled();
    expect((await switchState(name)).thumbLeft).toBe(on.thumbLeft);
    // Past the widened checkbox a click does nothing.
    const before = (await switchState(name)).thumbLeft;
    await page.mouse.click(base.right + expected.reach + 4, base.middle);
    await settled();
    expect((await switchState(name)).thumbLeft).toBe(before);
  });

  it("keeps a disabled switch's thumb opaque: a faint track when off, primary60 when on", async () => {
    const off = await switchState("disabled-off");
    const on = await switchState("disabled-on");
    expect(off.trackOpacity).toBe("0.1");
    expect({ track: on.track, opacity: on.trackOpacity }).toEqual({ track: await token("primary60"), opacity: "1" });
    const thumbOpacity = await page.$$eval('[data-case^="disabled"] .MuiSwitch-thumb', (els) => els.map((el) => getComputedStyle(el).opacity));
    expect(thumbOpacity).toEqual(["1", "1"]);
    const cursor = await page.$eval('[data-case="disabled-off"] .MuiSwitch-track', (el) => getComputedStyle(el).cursor);
    expect(cursor).toBe("not-allowed");
  });
});

describe("chip in Chromium", () => {
  it("is a pill of the chip height whose colours animate over 0.167 s when it turns blue", async () => {
    const chip = '[data-case="chip"]';
    const look = () =>
      page.$eval(chip, (el) => {
        const style = getComputedStyle(el);
        return { border: style.borderTopColor, background: style.backgroundColor, color: style.color };
      });
    const before = await look();
    expect(before).toEqual({ border: await token("vuzoGrey15"), background: await token("backgroundElevated1"), color: await token("vuzoGrey75") });
    const box = await page.$eval(chip, (el) => {
      const style = getComputedStyle(el);
      return { height: el.getBoundingClientRect().height, weight: style.fontWeight, radius: style.borderTopLeftRadius, duration: style.transitionDuration, timing: style.transitionTimingFunction };
    });
    expect(box).toEqual({ height: 28, weight: "700", radius: "16px", duration: "0.167s", timing: "ease-in" });

    await page.click(chip);
    // Right after the click the colours are on their way: transitions of all three are running.
    const running = await page.$eval(chip, (el) =>
      el.getAnimations().map((animation) => (animation as CSSTransition).transitionProperty).sort(),
    );
    expect(running).toEqual(expect.arrayContaining(["background-color", "border-top-color", "color"]));
    await settled();
    expect(await look()).toEqual({ border: await token("blueDark"), background: await token("blueDarkA15"), color: await token("blueDark") });
  });
});

describe("delete button in Chromium", () => {
  const opacity = (selector: string) => page.$eval(selector, (el) => getComputedStyle(el).opacity);
  const ring = (selector: string) => page.$eval(selector, (el) => getComputedStyle(el).boxShadow);

  it("is faint at rest, full under the pointer and with keyboard focus (ring), and stays faint when disabled", async () => {
    await page.mouse.move(899, 699);
    await settled();
    expect(await opacity("#delete")).toBe("0.4");
    expect(await opacity("#delete-disabled")).toBe("0.15");

    await page.hover("#delete");
    await settled();
    expect(await opacity("#delete")).toBe("1");
    expect(await ring("#delete")).toBe("none");

    await page.hover("#delete-disabled");
    await settled();
    expect(await opacity("#delete-disabled")).toBe("0.15");
    expect(await page.$eval("#delete-disabled", (el) => getComputedStyle(el).cursor)).toBe("not-allowed");

    await page.mouse.move(899, 699);
    await page.click("#delete");
    await page.mouse.move(899, 699);
    await settled();
    expect(await opacity("#delete")).toBe("1");
    expect(await ring("#delete")).toBe("none");

    await page.focus("#before-delete");
    await page.keyboard.press("Shift+Tab");
    await settled();
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("delete");
    expect(await opacity("#delete")).toBe("1");
    expect(await ring("#delete")).toBe(`${await token("primary100")} 0px 0px 0px 2px`);
    const box = await page.$eval("#delete", (el) => {
      const style = getComputedStyle(el);
      return { padding: style.padding, margin: style.margin, radius: style.borderTopLeftRadius, duration: style.transitionDuration };
    });
    expect(box).toEqual({ padding: "8px", margin: "-8px", radius: "4px", duration: "0.1s" });
  });
});

describe("list row in Chromium", () => {
  it("is kept out of the window's drag region and shows its hovered part with its natural width only under the pointer", async () => {
    const edit = '[data-case="row-edit"]';
    const hoveredBox = () => page.$eval(edit, (el) => {
      const box = el.parentElement!;
      return { width: box.getBoundingClientRect().width, opacity: getComputedStyle(box).opacity };
    });
    await page.mouse.move(899, 699);
    await settled();
    expect(await hoveredBox()).toEqual({ width: 0, opacity: "0" });
    await page.hover('[data-case="row"]');
    await settled();
    const shown = await hoveredBox();
    expect(shown.width).toBeGreaterThan(0);
    expect(shown.opacity).toBe("1");
    const region = await page.$eval('[data-case="row"]', (el) => {
      const row = el.closest("[data-highlighted]")!;
      return getComputedStyle(row).getPropertyValue("app-region") || getComputedStyle(row).getPropertyValue("-webkit-app-region");
    });
    expect(region).toBe("no-drag");
    await page.mouse.move(899, 699);
  });
});

describe("token editor in Chromium", () => {
  it("widens with every typed character and narrows back to its minimum", async () => {
    const editor = '[data-case="token-editor"]';
    const width = () => page.$eval(editor, (el) => el.getBoundingClientRect().width);
    await page.focus(editor);
    const empty = await width();
    expect(empty).toBe(48);
    const widths: number[] = [];
    for (const character of "ann.lee@example.com") {
      await page.keyboard.type(character);
      widths.push(await width());
    }
    for (let i = 1; i < widths.length; i++) expect(widths[i]).toBeGreaterThanOrEqual(widths[i - 1]);
    expect(widths.at(-1)!).toBeGreaterThan(empty + 50);
    await fillField(page.locator(editor), "");
    await page.$eval(editor, (el) => el.dispatchEvent(new Event("input", { bubbles: true })));
    expect(await width()).toBe(empty);
  });
});
