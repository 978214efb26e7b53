// Real-Chromium checks of what only computed styles and layout show for the kit's menus, tabs, switch, accordion,
// typography, loading cover, modal frame and icons: jsdom resolves neither style variables nor layout. Expected
// colours come from the theme's palettes, normalised by the browser itself.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bundleEntry, launchTestBrowser, computedColor } from "./componentPage";
import { resolveToken, type ColorKey, type ColorScheme } from "../../renderer/components/theme";

const ENTRY = `
import { useState } from "react";
import { createRoot } from "react-dom/client";
import styled from "@emotion/styled";
import { AppThemeProvider, MainWindowGlobalStyles } from "./renderer/components/theme";
import {
  Accordion, AccordionTriggerContent, DropdownMenu, DropdownMenuContent, DropdownMenuItem, DropdownMenuLabel,
  DropdownMenuRadioGroup, DropdownMenuSeparator, DropdownMenuTrigger, LeftSlot, Modal, RadioButtonItem, Switch, TabStrip,
} from "./renderer/components/controls";
import { Loading, lineClampStyles } from "./renderer/components/typography";
import { CloseIcon, DovraFilledIcon, FontelloFontIcon, SearchGlassIcon } from "./renderer/components/icons";
import { DurationField, InputContainer, TimeInput } from "./renderer/components/time";
import { InputDatePicker } from "./renderer/components/date";
import { diem, DiemDuration } from "./common/diem";
import { DarkModeProvider } from "./renderer/components/theme/darkMode";

const OneLine = styled.p(lineClampStyles());
const ThreeLines = styled.p(lineClampStyles(3));
const LONG = "A long note about the work of the day that needs several lines to be shown in full ".repeat(4);

function MenuScene() {
  return (
    <DropdownMenu open modal={false}>
      <DropdownMenuTrigger id="menu-trigger" style={{ margin: 20 }}>Menu</DropdownMenuTrigger>
      <DropdownMenuContent side="bottom" align="start" sideOffset={4}>
        <DropdownMenuLabel data-case="label">Options</DropdownMenuLabel>
        <DropdownMenuItem data-case="normal"><LeftSlot data-slot="">*</LeftSlot>Edit</DropdownMenuItem>
        <DropdownMenuItem data-case="danger" data-variant="danger"><LeftSlot data-slot="">*</LeftSlot>Archive</DropdownMenuItem>
        <DropdownMenuItem data-case="disabled-danger" data-variant="danger" disabled><LeftSlot data-slot="">*</LeftSlot>Delete</DropdownMenuItem>
        <DropdownMenuSeparator data-case="separator" />
        <DropdownMenuRadioGroup value="week">
          <RadioButtonItem data-case="radio-checked" value="week">Week</RadioButtonItem>
          <RadioButtonItem data-case="radio-unchecked" value="workWeek">Work week</RadioButtonItem>
        </DropdownMenuRadioGroup>
      </DropdownMenuContent>
    </DropdownMenu>
  );
}

const TABS = [
  { value: "errors", label: "Errors", error: true, default: true },
  { value: "plain", label: "Plain" },
  { value: "off", label: "Off", disabled: true },
];

function KitScene() {
  return (
    <div style={{ padding: 24, display: "flex", flexDirection: "column", gap: 24, width: 600 }}>
      <div id="tabs" style={{ width: 600, height: 80 }}>
        <TabStrip tabs={TABS} fullWidth inset={8}>{null}</TabStrip>
      </div>
      <div id="switches" style={{ display: "flex", gap: 16 }}>
        <Switch data-case="off" aria-label="off" checked={false} />
        <Switch data-case="on" aria-label="on" checked />
        <Switch data-case="on-color" aria-label="on-color" checked color="rgb(255, 136, 0)" />
        <Switch data-case="disabled-off" aria-label="disabled-off" checked={false} disabled />
        <Switch data-case="disabled-on" aria-label="disabled-on" checked disabled />
      </div>
      <Accordion type="multiple" defaultValue={["open"]}>
        <Accordion.Item value="open" data-case="card-open">
          <Accordion.Trigger><AccordionTriggerContent><span>Open card</span></AccordionTriggerContent></Accordion.Trigger>
          <Accordion.Content>Body of the open card</Accordion.Content>
        </Accordion.Item>
        <Accordion.Item value="closed" data-case="card-closed">
          <Accordion.Trigger><AccordionTriggerContent><span>Closed card</span></AccordionTriggerContent></Accordion.Trigger>
          <Accordion.Content>Body of the closed card</Accordion.Content>
        </Accordion.Item>
      </Accordion>
      <div style={{ width: 160, fontSize: 14, lineHeight: "20px" }}>
        <OneLine data-case="clamp-1" style={{ margin: 0 }}>{LONG}</OneLine>
        <ThreeLines data-case="clamp-3" style={{ margin: 0 }}>{LONG}</ThreeLines>
      </div>
      <div data-case="loading-card" style={{ position: "relative", width: 200, height: 120, marginLeft: 40 }}>
        <Loading />
      </div>
      <div style={{ fontSize: 40, color: "rgb(255, 0, 0)" }}>
        <SearchGlassIcon data-case="glass" />
        <DovraFilledIcon data-case="brand" />
        <SearchGlassIcon data-case="glass-own-color" color="rgb(0, 0, 255)" />
      </div>
      <div style={{ fontSize: 16, color: "rgb(0, 128, 0)" }}>
        <FontelloFontIcon data-case="fontello-known" className="icon-padlock" />
        <FontelloFontIcon data-case="fontello-unknown" className="icon-no-such-glyph" />
      </div>
      <span data-case="close-icon" style={{ fontSize: 20 }}><CloseIcon style={{ fontSize: 20 }} /></span>
    </div>
  );
}

const TALL = Array.from({ length: 80 }, (_, i) => <p key={i}>Line {i + 1} of a dialog taller than the window</p>);

function TallModalScene() {
  return (
    <Modal open title="Tall dialog" description="Scrolls inside" onClose={() => {}}>
      {TALL}
      <Modal.Footer data-case="footer">Buttons</Modal.Footer>
    </Modal>
  );
}

function InlineModalScene() {
  return (
    <div style={{ padding: 40 }}>
      <Modal open disablePortal variant="alert" title="Inline dialog" onClose={() => {}}>
        <Modal.Footer variant="alert" data-case="footer">Buttons</Modal.Footer>
      </Modal>
    </div>
  );
}

const NOON = diem.fromObj({ year: 2024, month: 5, date: 20, hour: 12 });

function FieldsScene() {
  const field = (name, props) => (
    <div data-case={name} style={{ width: 200 }}>
      <TimeInput variant="outlined" time={NOON} use24h onChange={() => true} {...props} />
    </div>
  );
  return (
    <div style={{ padding: 40, display: "flex", flexDirection: "column", gap: 24 }}>
      {field("time-idle", {})}
      {field("time-disabled", { disabled: true })}
      {field("time-read-only", { readOnly: true })}
      {field("time-read-only-disabled", { readOnly: true, disabled: true })}
      <div style={{ width: 200 }}>
        <InputContainer data-case="container-focused-plain" $focused $disableOutline />
      </div>
      {["text", "outlined", "minimal"].map((variant) => (
        <div key={variant} data-case={"duration-" + variant} style={{ fontSize: 14 }}>
          <DurationField variant={variant} hoursDigitLimit={6} value={DiemDuration.fromObj({ hours: 123, minutes: 5 })} onChange={() => {}} />
        </div>
      ))}
      <div style={{ width: 260, marginLeft: 300 }}>
        <InputDatePicker type="end" value={NOON.asStartOfDay()} onChange={() => {}} />
      </div>
    </div>
  );
}

const SCENES = { menu: MenuScene, kit: KitScene, tallModal: TallModalScene, inlineModal: InlineModalScene, fields: FieldsScene };

window.renderScene = (name) => {
  const Scene = SCENES[name];
  createRoot(document.getElementById("root")).render(
    <DarkModeProvider loadPreference={async () => "auto"}>
      <MainWindowGlobalStyles />
      <AppThemeProvider>
        <Scene />
      </AppThemeProvider>
    </DarkModeProvider>,
  );
};
`;

type Scene = "menu" | "kit" | "tallModal" | "inlineModal" | "fields";

let browser: Browser;
let script: string;

async function openScene(name: Scene, scheme: ColorScheme = "light"): Promise<Page> {
  // the field scene is tall: its date picker must have room to open below its frame
  const height = name === "fields" ? 1100 : 700;
  const page = await browser.newPage({ viewport: { width: 1000, height } });
  await page.emulateMedia({ colorScheme: scheme });
  await page.setContent(`<!doctype html><html><body style="margin:0"><div id="root"></div></body></html>`);
  await page.addScriptTag({ content: script });
  await page.evaluate((scene) => (window as unknown as { renderScene(name: string): void }).renderScene(scene), name);
  await page.waitForFunction((value) => document.documentElement.className === value, scheme);
  await page.mouse.move(999, height - 1);
  return page;
}

const normalised = computedColor;

async function tokenColor(page: Page, key: ColorKey, scheme: ColorScheme): Promise<string> {
  return normalised(page, resolveToken(key, scheme));
}

const TRANSPARENT = "rgba(0, 0, 0, 0)";

/** Every finite animation and transition has run (the loading spinner turns for ever). */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => animation.playState !== "running" || animation.effect?.getComputedTiming().iterations === Infinity),
  );
}

/** Computed properties of the element the selector finds (or of its pseudo-element). */
async function styleOf(page: Page, selector: string, properties: string[], pseudo?: string): Promise<Record<string, string>> {
  await settled(page);
  return page.$eval(
    selector,
    (el, [names, pseudoElement]) => {
      const style = getComputedStyle(el, (pseudoElement as string | undefined) ?? null);
      return Object.fromEntries((names as string[]).map((name) => [name, style.getPropertyValue(name)]));
    },
    [properties, pseudo] as const,
  );
}

async function rectOf(page: Page, selector: string): Promise<{ left: number; top: number; right: number; bottom: number; width: number; height: number }> {
  return page.$eval(selector, (el) => {
    const { left, top, right, bottom, width, height } = el.getBoundingClientRect();
    return { left, top, right, bottom, width, height };
  });
}

beforeAll(async () => {
  script = await bundleEntry(ENTRY);
  browser = await launchTestBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const SCHEMES: ColorScheme[] = ["light", "dark"];

describe.each(SCHEMES)("menu item colours in the %s palette", (scheme) => {
  let page: Page;
  beforeAll(async () => {
    page = await openScene("menu", scheme);
    await page.waitForSelector('[data-case="radio-checked"]');
  });
  afterAll(async () => {
    await page?.close();
  });

  async function itemLook(selector: string) {
    const item = await styleOf(page, selector, ["color", "background-color"]);
    const slot = await page.$(`${selector} [data-slot]`);
    const accent = slot ? (await styleOf(page, `${selector} [data-slot]`, ["color"])).color : undefined;
    return { text: item.color, background: item["background-color"], accent };
  }

  async function expected(text: ColorKey, background: ColorKey | "transparent", accent?: ColorKey) {
    return {
      text: await tokenColor(page, text, scheme),
      background: background === "transparent" ? TRANSPARENT : await tokenColor(page, background, scheme),
      accent: accent ? await tokenColor(page, accent, scheme) : undefined,
    };
  }

  it("fades the panel in moving 2 px down from above its place when it opens below the trigger", async () => {
    const start = await page.$eval('[role="menu"]', (menu) => {
      const style = getComputedStyle(menu);
      const rules = [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules]);
      const keyframes = rules.find(
        (rule): rule is CSSKeyframesRule => rule instanceof CSSKeyframesRule && rule.name === style.animationName,
      )!;
      const from = keyframes.findRule("0%") ?? keyframes.findRule("from");
      return {
        side: menu.getAttribute("data-side"),
        duration: style.animationDuration,
        timing: style.animationTimingFunction,
        opacity: from?.style.opacity,
        transform: from?.style.transform,
      };
    });
    expect(start).toEqual({
      side: "bottom",
      duration: "0.4s",
      timing: "cubic-bezier(0.16, 1, 0.3, 1)",
      opacity: "0",
      transform: "translate(0px, -2px)",
    });
  });

  it("draws items, label and separator at rest", async () => {
    await page.mouse.move(999, 699);
    expect(await itemLook('[data-case="normal"]')).toEqual(await expected("vuzoGrey75", "transparent", "vuzoGrey"));
    expect(await itemLook('[data-case="danger"]')).toEqual(await expected("vuzoGrey75", "transparent", "crimson60"));
    expect(await itemLook('[data-case="disabled-danger"]')).toEqual(await expected("vuzoGrey50", "transparent", "vuzoGrey25"));
    expect((await styleOf(page, '[data-case="label"]', ["color"])).color).toBe(await tokenColor(page, "vuzoGrey50", scheme));
    expect(await styleOf(page, '[data-case="separator"]', ["height", "background-color"])).toEqual({
      height: "1px",
      "background-color": await tokenColor(page, "vuzoGrey15", scheme),
    });
    const item = await styleOf(page, '[data-case="normal"]', ["min-height", "font-size", "border-top-left-radius"]);
    expect(item).toEqual({ "min-height": "40px", "font-size": "12px", "border-top-left-radius": "4px" });
  });

  it.each([
    { name: "an item", selector: '[data-case="normal"]', look: ["vuzoBlack", "vuzoGrey5", "vuzoBlack"] as [ColorKey, ColorKey, ColorKey] },
    { name: "a danger item", selector: '[data-case="danger"]', look: ["vuzoBlack", "crimson5", "crimson80"] as [ColorKey, ColorKey, ColorKey] },
  ])("highlights $name under the pointer", async ({ selector, look }) => {
    await page.hover(selector);
    await page.waitForSelector(`${selector}[data-highlighted]`);
    expect(await itemLook(selector)).toEqual(await expected(...look));
  });

  it("shows a pressed danger item in the deep red", async () => {
    await page.hover('[data-case="danger"]');
    await page.mouse.down();
    try {
      expect(await itemLook('[data-case="danger"]')).toEqual(await expected("crimson100", "crimson10", "crimson100"));
    } finally {
      // Release away from the item, so the menu stays open for the next checks.
      await page.mouse.move(999, 699);
      await page.mouse.up();
    }
  });

  it("keeps a disabled danger item unlit under the pointer", async () => {
    const box = await rectOf(page, '[data-case="disabled-danger"]');
    await page.mouse.move(box.left + box.width / 2, box.top + box.height / 2);
    expect(await page.getAttribute('[data-case="disabled-danger"]', "data-highlighted")).toBeNull();
    expect(await itemLook('[data-case="disabled-danger"]')).toEqual(await expected("vuzoGrey50", "transparent", "vuzoGrey25"));
    expect((await styleOf(page, '[data-case="disabled-danger"]', ["pointer-events"]))["pointer-events"]).toBe("none");
  });

  it("draws the chosen radio ring with its dot, and no background under the pointer", async () => {
    await page.hover('[data-case="radio-checked"]');
    await page.waitForSelector('[data-case="radio-checked"][data-highlighted]');
    expect((await itemLook('[data-case="radio-checked"]')).background).toBe(TRANSPARENT);
    expect((await styleOf(page, '[data-case="radio-checked"]', ["--action-accent"]))["--action-accent"].trim()).toBe(
      await tokenColor(page, "primary60", scheme),
    );
    const ring = (selector: string) =>
      styleOf(page, `${selector} [data-radio-ring]`, ["border-top-color", "border-top-width", "width", "height", "margin-right"]);
    expect(await ring('[data-case="radio-checked"]')).toEqual({
      "border-top-color": await tokenColor(page, "primary80", scheme),
      "border-top-width": "2px",
      width: "16px",
      height: "16px",
      "margin-right": "8px",
    });
    expect((await ring('[data-case="radio-unchecked"]'))["border-top-color"]).toBe(await tokenColor(page, "vuzoGrey50", scheme));
    expect(await styleOf(page, '[data-case="radio-checked"] [data-radio-dot]', ["width", "background-color"])).toEqual({
      width: "8px",
      "background-color": await tokenColor(page, "primary100", scheme),
    });
    expect(await page.$('[data-case="radio-unchecked"] [data-radio-dot]')).toBeNull();
  });
});

describe.each(SCHEMES)("tabs, switch and accordion in the %s palette", (scheme) => {
  let page: Page;
  beforeAll(async () => {
    page = await openScene("kit", scheme);
    await page.waitForSelector('[data-case="card-closed"]');
  });
  afterAll(async () => {
    await page?.close();
  });

  const tab = (name: string) => `#tabs [role="tab"]:has-text("${name}")`;

  it("draws the selected tab with an error in red at full opacity", async () => {
    expect(await styleOf(page, tab("Errors"), ["color", "border-bottom-color", "border-bottom-width", "opacity"])).toEqual({
      color: await tokenColor(page, "crimson100", scheme),
      "border-bottom-color": await tokenColor(page, "crimson100", scheme),
      "border-bottom-width": "2px",
      opacity: "1",
    });
  });

  it("keeps a disabled tab faded under the pointer, while an enabled one lights up", async () => {
    await page.hover(tab("Off"));
    expect(await styleOf(page, tab("Off"), ["color", "border-bottom-color", "opacity", "cursor"])).toEqual({
      color: await tokenColor(page, "vuzoGrey15", scheme),
      "border-bottom-color": TRANSPARENT,
      opacity: "0.4",
      cursor: "default",
    });
    await page.hover(tab("Plain"));
    expect(await styleOf(page, tab("Plain"), ["border-bottom-color", "opacity"])).toEqual({
      "border-bottom-color": await tokenColor(page, "vuzoGrey15", scheme),
      opacity: "1",
    });
    await page.mouse.move(999, 699);
  });

  it("spreads full-width tabs from edge to edge inside the inset", async () => {
    const strip = await rectOf(page, "#tabs");
    const first = await rectOf(page, tab("Errors"));
    const last = await rectOf(page, tab("Off"));
    expect(first.left).toBeCloseTo(strip.left + 8, 0);
    expect(last.right).toBeCloseTo(strip.right - 8, 0);
  });

  async function switchLook(name: string) {
    const selector = `[data-case="${name}"]`;
    const track = await rectOf(page, selector);
    const thumb = await rectOf(page, `${selector} > span`);
    const overlay = await styleOf(page, selector, ["background-color", "opacity"], "::before");
    return {
      size: `${track.width}x${track.height}`,
      thumbLeft: thumb.left - track.left,
      thumbRight: track.right - thumb.right,
      thumb: (await styleOf(page, `${selector} > span`, ["background-color"]))["background-color"],
      overlay: overlay["background-color"],
      overlayOpacity: overlay.opacity,
      trackOpacity: (await styleOf(page, selector, ["opacity"])).opacity,
    };
  }

  it("places the thumb and colours track and thumb per state", async () => {
    const white = await normalised(page, "white");
    const rows = {
      off: { thumbLeft: 2, thumbRight: 18, thumb: white, overlayOpacity: "0" },
      on: { thumbLeft: 18, thumbRight: 2, thumb: await tokenColor(page, "dovraLight", scheme), overlay: await tokenColor(page, "dovraDark", scheme), overlayOpacity: "1" },
      "on-color": { thumbLeft: 18, thumbRight: 2, thumb: white, overlay: "rgb(255, 136, 0)", overlayOpacity: "1" },
      "disabled-off": { thumbLeft: 2, thumbRight: 18, thumb: white, overlay: await tokenColor(page, "vuzoGrey15", scheme), overlayOpacity: "1" },
      "disabled-on": { thumbLeft: 18, thumbRight: 2, overlay: await tokenColor(page, "dovraDark", scheme), overlayOpacity: "0.2" },
    };
    for (const [name, expectedLook] of Object.entries(rows)) {
      const look = await switchLook(name);
      expect(look, name).toMatchObject({ size: "40x24", trackOpacity: "1", ...expectedLook });
    }
    expect((await styleOf(page, '[data-case="off"]', ["background-color"]))["background-color"]).toBe(
      await tokenColor(page, "vuzoGrey25", scheme),
    );
  });

  it("rings a switch under the pointer, a disabled one too", async () => {
    const ring = `${await tokenColor(page, "dovraDark", scheme)} 0px 0px 0px 1px, ${await tokenColor(page, "dovraLight", scheme)} 0px 0px 0px 5px`;
    for (const name of ["off", "disabled-on"]) {
      await page.hover(`[data-case="${name}"]`);
      expect((await styleOf(page, `[data-case="${name}"]`, ["box-shadow"]))["box-shadow"], name).toBe(ring);
    }
    await page.mouse.move(999, 699);
    expect((await styleOf(page, '[data-case="off"]', ["box-shadow"]))["box-shadow"]).toBe("none");
  });

  it("outlines a switch focused from the keyboard", async () => {
    await page.focus('[data-case="on"]');
    // Focus given by a script after a key press counts as keyboard focus; a focus without one may not.
    await page.keyboard.press("Shift");
    await page.waitForFunction(() => document.activeElement?.matches(":focus-visible") === true);
    expect(await styleOf(page, '[data-case="on"]', ["outline-color", "outline-width", "outline-style"])).toEqual({
      "outline-color": await tokenColor(page, "primary80", scheme),
      "outline-width": "2px",
      "outline-style": "solid",
    });
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    expect((await styleOf(page, '[data-case="off"]', ["outline-color"]))["outline-color"]).toBe(TRANSPARENT);
  });

  it("lights a closed card under the pointer but not an open one", async () => {
    const background = async (name: string) => (await styleOf(page, `[data-case="${name}"]`, ["background-color"]))["background-color"];
    await page.hover('[data-case="card-closed"]');
    expect(await background("card-closed")).toBe(await tokenColor(page, "primaryA5", scheme));
    await page.hover('[data-case="card-open"] [role="region"]');
    expect(await background("card-open")).toBe(await tokenColor(page, "primary5", scheme));
    await page.mouse.move(999, 699);
    expect(await background("card-closed")).toBe(await tokenColor(page, "backgroundElevated1", scheme));
  });

  it("makes a closed card as tall as its header and draws the open card's border and background", async () => {
    const closed = await rectOf(page, '[data-case="card-closed"]');
    const header = await rectOf(page, '[data-case="card-closed"] h3');
    expect(closed.height).toBeCloseTo(header.height + 2, 1);
    expect(await styleOf(page, '[data-case="card-open"]', ["border-top-color", "background-color"])).toEqual({
      "border-top-color": await tokenColor(page, "primary100", scheme),
      "background-color": await tokenColor(page, "primary5", scheme),
    });
    expect((await styleOf(page, '[data-case="card-closed"]', ["border-top-color"]))["border-top-color"]).toBe(
      await tokenColor(page, "vuzoGrey25", scheme),
    );
    const body = await styleOf(page, '[data-case="card-open"] [role="region"]', ["margin-bottom", "margin-left", "line-height"]);
    expect(body).toEqual({ "margin-bottom": "14px", "margin-left": "16px", "line-height": "24px" });
  });

  it("closes a card with its body sliding to no height and no margins", async () => {
    await page.click('[data-case="card-open"] button');
    await page.waitForSelector('[data-case="card-open"][data-state="closed"]');
    await settled(page);
    const card = await rectOf(page, '[data-case="card-open"]');
    const header = await rectOf(page, '[data-case="card-open"] h3');
    expect(card.height).toBeCloseTo(header.height + 2, 1);
    await page.click('[data-case="card-open"] button');
    await page.waitForSelector('[data-case="card-open"][data-state="open"]');
    await settled(page);
    expect((await rectOf(page, '[data-case="card-open"] [role="region"]')).height).toBeGreaterThan(0);
    await page.mouse.move(999, 699);
  });
});

describe("typography, loading cover and icons", () => {
  let page: Page;
  beforeAll(async () => {
    page = await openScene("kit");
    await page.waitForSelector('[data-case="close-icon"]');
  });
  afterAll(async () => {
    await page?.close();
  });

  it("clamps to one line by default and to three with an ellipsis", async () => {
    expect((await rectOf(page, '[data-case="clamp-1"]')).height).toBe(20);
    expect((await rectOf(page, '[data-case="clamp-3"]')).height).toBe(60);
    expect((await styleOf(page, '[data-case="clamp-3"]', ["text-overflow"]))["text-overflow"]).toBe("ellipsis");
  });

  it("covers only the positioned card it stands in", async () => {
    const card = await rectOf(page, '[data-case="loading-card"]');
    const cover = await rectOf(page, '[data-case="loading-card"] [data-loading]');
    expect(cover).toEqual(card);
    expect(await page.textContent('[data-case="loading-card"] [data-loading]')).toBe("Loading...");
  });

  it("sizes a drawn icon with the font size and colours it, while the brand mark keeps its colours", async () => {
    expect((await rectOf(page, '[data-case="glass"]')).width).toBe(40);
    expect((await rectOf(page, '[data-case="brand"]')).height).toBe(40);
    expect((await styleOf(page, '[data-case="glass"] circle', ["stroke"])).stroke).toBe("rgb(255, 0, 0)");
    expect((await styleOf(page, '[data-case="glass-own-color"] circle', ["stroke"])).stroke).toBe("rgb(0, 0, 255)");
    const brand = await page.$$eval('[data-case="brand"] rect, [data-case="brand"] path', (shapes) =>
      shapes.map((shape) => getComputedStyle(shape).fill),
    );
    expect(brand).toEqual(["rgb(0, 82, 38)", "rgb(180, 255, 127)"]);
  });

  it("draws a known glyph of the application font 1em square in the text's colour, and nothing for an unknown name", async () => {
    expect(await styleOf(page, '[data-case="fontello-known"]', ["width", "height"], "::before")).toEqual({ width: "16px", height: "16px" });
    expect((await styleOf(page, '[data-case="fontello-known"]', ["background-color"], "::before"))["background-color"]).toBe(
      await tokenColor(page, "vuzoGrey75", "light"),
    );
    expect((await styleOf(page, '[data-case="fontello-unknown"]', ["content"], "::before")).content).toBe("none");
  });

  it("draws the close cross as one glyph of the loaded Material Icons font", async () => {
    const result = await page.evaluate(async () => {
      await document.fonts.load('20px "Material Icons"', "close");
      const icon = document.querySelector('[data-case="close-icon"] .material-icons')!;
      const range = document.createRange();
      range.selectNodeContents(icon);
      return { loaded: document.fonts.check('20px "Material Icons"', "close"), width: range.getBoundingClientRect().width };
    });
    // As a ligature the five letters become one 1em glyph; as plain text they would be far wider.
    expect(result).toEqual({ loaded: true, width: 20 });
  });

  it("keeps the brand mark's colours in the dark palette", async () => {
    const dark = await openScene("kit", "dark");
    try {
      const fills = await dark.$$eval('[data-case="brand"] rect, [data-case="brand"] path', (shapes) =>
        shapes.map((shape) => getComputedStyle(shape).fill),
      );
      expect(fills).toEqual(["rgb(0, 82, 38)", "rgb(180, 255, 127)"]);
    } finally {
      await dark.close();
    }
  });
});

describe("modal frame", () => {
  it("scrolls a dialog taller than the window inside itself and keeps its header at the top", async () => {
    const page = await openScene("tallModal");
    try {
      await page.waitForSelector(".dovra-modal");
      await settled(page);
      const box = await rectOf(page, ".dovra-modal");
      // The overlay's 24 px padding keeps the box inside the window.
      expect(box.top).toBeCloseTo(24, 0);
      expect(box.bottom).toBeCloseTo(700 - 24, 0);
      const scroll = await page.$eval(".dovra-modal", (el) => ({ height: el.scrollHeight, client: el.clientHeight }));
      expect(scroll.height).toBeGreaterThan(scroll.client);
      await page.$eval(".dovra-modal", (el) => el.scrollTo(0, 600));
      await page.waitForFunction(() => document.querySelector(".dovra-modal")!.scrollTop === 600);
      const header = await rectOf(page, '.dovra-modal [data-variant="default"]:not(.dovra-modal)');
      expect(header.top).toBeCloseTo(box.top + 1, 0);
      expect(await page.$eval(".dovra-modal", (el) => {
        const header = el.querySelector('[data-variant="default"]')!;
        const hit = document.elementFromPoint(header.getBoundingClientRect().left + 30, header.getBoundingClientRect().top + 30);
        return header.contains(hit);
      })).toBe(true);
      const look = await styleOf(page, '.dovra-modal [data-variant="default"]:not(.dovra-modal)', ["border-bottom-style", "font-size"]);
      expect(look).toEqual({ "border-bottom-style": "solid", "font-size": "18px" });
      expect((await styleOf(page, ".dovra-modal-overlay", ["background-color"]))["background-color"]).toBe(
        await tokenColor(page, "vuzoGreyA15", "light"),
      );
      expect((await styleOf(page, '[data-case="footer"]', ["border-top-style"]))["border-top-style"]).toBe("solid");
    } finally {
      await page.close();
    }
  });

  it("with disablePortal stands in place and dims nothing", async () => {
    const page = await openScene("inlineModal");
    try {
      await page.waitForSelector(".dovra-modal");
      expect(await page.$(".dovra-modal-overlay")).toBeNull();
      const corner = await page.evaluate(() => document.elementFromPoint(990, 690)?.tagName.toLowerCase());
      expect(corner).toBe("html");
      const box = await rectOf(page, ".dovra-modal");
      expect(box.left).toBeCloseTo(40, 0);
      const header = await styleOf(page, '.dovra-modal [data-variant="alert"]:not(.dovra-modal)', ["border-bottom-style", "font-size"]);
      expect(header).toEqual({ "border-bottom-style": "none", "font-size": "24px" });
      expect((await styleOf(page, '[data-case="footer"]', ["border-top-style"]))["border-top-style"]).toBe("none");
    } finally {
      await page.close();
    }
  });
});

describe.each(SCHEMES)("time field frames and the date picker in the %s palette", (scheme) => {
  let page: Page;
  beforeAll(async () => {
    page = await openScene("fields", scheme);
    await page.waitForSelector("[data-date-input-container]");
  });
  afterAll(async () => {
    await page?.close();
  });

  const frame = (name: string) => `[data-case="${name}"] > [role="group"]`;

  it.each([
    { name: "time-idle", hover: "vuzoGrey50", rest: "vuzoGrey15", cursor: "auto" },
    { name: "time-disabled", hover: "vuzoGrey25", rest: "vuzoGrey25", cursor: "auto" },
    { name: "time-read-only", hover: "vuzoGrey15", rest: "vuzoGrey15", cursor: "not-allowed" },
    { name: "time-read-only-disabled", hover: "vuzoGrey25", rest: "vuzoGrey25", cursor: "auto" },
  ] as { name: string; hover: ColorKey; rest: ColorKey; cursor: string }[])(
    "an outlined $name field has a $rest border, $hover under the pointer",
    async ({ name, hover, rest, cursor }) => {
      await page.mouse.move(999, 699);
      expect(await styleOf(page, frame(name), ["border-top-color", "cursor"])).toEqual({
        "border-top-color": await tokenColor(page, rest, scheme),
        cursor,
      });
      const box = await rectOf(page, frame(name));
      await page.mouse.move(box.right - 4, box.top + box.height / 2);
      expect((await styleOf(page, frame(name), ["border-top-color"]))["border-top-color"]).toBe(await tokenColor(page, hover, scheme));
      await page.mouse.move(999, 699);
    },
  );

  it("rings an outlined field with a focused segment, also under the pointer", async () => {
    await page.focus(`${frame("time-idle")} input`);
    const box = await rectOf(page, frame("time-idle"));
    await page.mouse.move(box.right - 4, box.top + box.height / 2);
    expect(await styleOf(page, frame("time-idle"), ["border-top-color", "box-shadow"])).toEqual({
      "border-top-color": await tokenColor(page, "dovraDark", scheme),
      "box-shadow": `${await tokenColor(page, "dovraLight", scheme)} 0px 0px 0px 4px`,
    });
    await page.mouse.move(999, 699);
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  });

  it("draws three-digit hours three characters wide, except in the minimal look", async () => {
    const widths = await page.$$eval('[data-case^="duration-"] input', (inputs) =>
      inputs.map((input) => {
        const probe = document.createElement("span");
        probe.style.cssText = "position:absolute;font:inherit;font-variant-numeric:tabular-nums";
        probe.textContent = "0";
        input.parentElement!.append(probe);
        const ch = probe.getBoundingClientRect().width;
        probe.remove();
        return { width: input.getBoundingClientRect().width, chars: input.getBoundingClientRect().width / ch };
      }),
    );
    // Hours then minutes, per variant: text, outlined, minimal.
    expect(widths.map((w) => Math.round(w.chars * 10) / 10).slice(0, 4)).toEqual([3, 2, 3, 2]);
    expect(widths.slice(4).map((w) => w.width)).toEqual([22, 22]);
  });

  it("a focused frame without outline has the dark border and no ring", async () => {
    expect(await styleOf(page, '[data-case="container-focused-plain"]', ["border-top-color", "box-shadow"])).toEqual({
      "border-top-color": await tokenColor(page, "dovraDark", scheme),
      "box-shadow": `${TRANSPARENT} 0px 0px 0px 4px`,
    });
  });

  it("opens the end picker's popover 34 px to the left, and rings the frame while it is open", async () => {
    const dateFrame = "[data-date-input-container]";
    expect((await styleOf(page, dateFrame, ["box-shadow"]))["box-shadow"]).not.toContain(await tokenColor(page, "dovraLight", scheme));
    await page.click(`${dateFrame} button`);
    await page.waitForSelector("[data-date-picker-popover]");
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    const popover = await rectOf(page, "[data-date-picker-popover]");
    const box = await rectOf(page, dateFrame);
    expect(popover.left).toBeCloseTo(box.left - 34, 0);
    expect(popover.top).toBeCloseTo(box.bottom + 6, 0);
    expect(await styleOf(page, dateFrame, ["border-top-color", "box-shadow", "z-index"])).toEqual({
      "border-top-color": await tokenColor(page, "dovraDark", scheme),
      "box-shadow": `${await tokenColor(page, "dovraLight", scheme)} 0px 0px 0px 4px`,
      "z-index": "1000",
    });
    await page.keyboard.press("Escape");
  });
});
