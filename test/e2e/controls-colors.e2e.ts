// Real-Chromium check of the kit's focus and error looks and of the floating layers' stacking: jsdom resolves neither
// style variables nor stacking, so the controls are rendered in the browser and their computed styles and hit-testing
// are read back. Expected colours come from the theme's palettes, normalised by the browser itself.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bundleEntry, launchTestBrowser, computedColor } from "./componentPage";
import { COLORS, DARK_COLORS } from "../../renderer/components/theme";
import { Z_INDEX } from "../../renderer/components/controls/shared/kit";

// Two scenes: an open modal traps the focus and turns off pointer events outside itself, so the focus looks and the
// stacking are rendered on their own.
const ENTRY = `
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { AppThemeProvider, MainWindowGlobalStyles } from "./renderer/components/theme";
import { Input, Modal, Select, TextField, Tooltip } from "./renderer/components/controls";
import { DarkModeProvider } from "./renderer/components/theme/darkMode";

const OPTIONS = [{ value: "a", label: "Alpha" }, { value: "b", label: "Beta" }];

function FocusScene() {
  return (
    <div style={{ padding: 24, display: "flex", flexDirection: "column", gap: 24, width: 320 }}>
      <div data-case="input"><Input id="input" placeholder="Name" /></div>
      <div data-case="input-error"><Input id="input-error" placeholder="Name" errorText="Required" /></div>
      <div data-case="text-field"><TextField id="text-field" placeholder="Description" /></div>
      <div data-case="text-field-error"><TextField id="text-field-error" placeholder="Description" error /></div>
      <div data-case="select"><Select options={OPTIONS} value="a" label="Choice" triggerProps={{ id: "select" }} /></div>
      <div data-case="select-error"><Select options={OPTIONS} value="a" label="Choice" triggerProps={{ id: "select-error", "aria-invalid": true }} /></div>
    </div>
  );
}

// One tooltip belongs to the page behind the dialog and is open before it; the other sits on a control in the dialog
// and opens once the dialog is up, as a hovered help bubble would.
function StackingScene() {
  const [innerOpen, setInnerOpen] = useState(false);
  window.openInnerTooltip = () => setInnerOpen(true);
  return (
    <div style={{ padding: 200 }}>
      <Tooltip title="Behind the dialog" open side="bottom" className="outer-tooltip">
        <button id="outer-trigger">Page</button>
      </Tooltip>
      <Modal open title="Dialog" onClose={() => {}}>
        <Modal.Content>
          <Tooltip title="In the dialog" open={innerOpen} side="bottom" className="inner-tooltip">
            <button id="inner-trigger">Help</button>
          </Tooltip>
        </Modal.Content>
      </Modal>
    </div>
  );
}

const SCENES = { focus: FocusScene, stacking: StackingScene };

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


let browser: Browser;
let script: string;

async function openScene(name: "focus" | "stacking", colorScheme: "light" | "dark" = "light"): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1000, height: 800 } });
  await page.emulateMedia({ colorScheme });
  await page.setContent(`<!doctype html><html><body><div id="root"></div></body></html>`);
  await page.addScriptTag({ content: script });
  await page.evaluate((scene) => (window as unknown as { renderScene(name: string): void }).renderScene(scene), name);
  await page.waitForFunction((scheme) => document.documentElement.className === scheme, colorScheme);
  // Park the pointer away from every control, so no hover look mixes in.
  await page.mouse.move(999, 799);
  return page;
}

const normalised = computedColor;

interface FrameLook {
  borderWidth: string;
  borderStyle: string;
  borderColor: string;
  boxShadow: string;
}

/** Border and ring of a frame once its transitions have run; each border property must agree on all four sides. */
async function frameLook(page: Page, selector: string): Promise<FrameLook> {
  await page.waitForFunction(() => document.getAnimations().length === 0);
  return page.$eval(selector, (el) => {
    const style = getComputedStyle(el);
    const sides = ["top", "right", "bottom", "left"];
    const side = (property: string) => {
      const values = new Set(sides.map((s) => style.getPropertyValue(`border-${s}-${property}`)));
      return values.size === 1 ? [...values][0]! : `differs per side: ${[...values].join(" / ")}`;
    };
    return { borderWidth: side("width"), borderStyle: side("style"), borderColor: side("color"), boxShadow: style.boxShadow };
  });
}

async function expectedLook(page: Page, border: string, ring: string): Promise<FrameLook> {
  return {
    borderWidth: "1px",
    borderStyle: "solid",
    borderColor: await normalised(page, border),
    boxShadow: `${await normalised(page, ring)} 0px 0px 0px 4px`,
  };
}

async function focusOn(page: Page, selector: string | null): Promise<void> {
  if (selector) await page.focus(selector);
  else await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
}

beforeAll(async () => {
  script = await bundleEntry(ENTRY);
  browser = await launchTestBrowser();
});

afterAll(async () => {
  await browser?.close();
});

type Look = "focus" | "error";

// frame: the element that draws border and ring; focus: the element that takes the focus (none: nothing focused).
const LOOK_CASES: { name: string; frame: string; focus: string | null; look: Look }[] = [
  { name: "a focused Input", frame: '[data-case="input"] .dovra-input-frame', focus: "#input", look: "focus" },
  { name: "an Input with an error", frame: '[data-case="input-error"] .dovra-input-frame', focus: null, look: "error" },
  { name: "a focused TextField", frame: '[data-case="text-field"] .dovra-text-field-frame', focus: "#text-field", look: "focus" },
  { name: "a TextField with an error", frame: '[data-case="text-field-error"] .dovra-text-field-frame', focus: null, look: "error" },
  {
    name: "a focused TextField with an error (focus wins)",
    frame: '[data-case="text-field-error"] .dovra-text-field-frame',
    focus: "#text-field-error",
    look: "focus",
  },
  { name: "a focused Select trigger", frame: ".dovra-select-trigger", focus: "#select", look: "focus" },
  { name: "a Select trigger with an error", frame: '[data-case="select-error"] .dovra-select-trigger', focus: null, look: "error" },
  { name: "a focused Select trigger with an error (focus wins)", frame: '[data-case="select-error"] .dovra-select-trigger', focus: "#select-error", look: "focus" },
];

describe("focus and error looks in Chromium", () => {
  let page: Page;
  beforeAll(async () => {
    page = await openScene("focus");
    await page.waitForSelector(".dovra-select-trigger");
  });
  afterAll(async () => {
    await page?.close();
  });

  it("draws no ring on controls that are neither focused nor in error", async () => {
    await focusOn(page, null);
    for (const frame of ['[data-case="input"] .dovra-input-frame', '[data-case="text-field"] .dovra-text-field-frame', ".dovra-select-trigger"]) {
      const look = await frameLook(page, frame);
      expect(look.boxShadow, frame).toBe("none");
      expect(look.borderColor, frame).not.toBe(await normalised(page, COLORS.dovraDark));
    }
  });

  it.each(LOOK_CASES)("$name shows the $look border and ring", async ({ frame, focus, look }) => {
    await focusOn(page, focus);
    const expected =
      look === "focus"
        ? await expectedLook(page, COLORS.dovraDark, COLORS.dovraLight)
        : await expectedLook(page, COLORS.crimson100, COLORS.crimson20);
    expect(await frameLook(page, frame)).toEqual(expected);
    if (focus) {
      await focusOn(page, null);
      expect((await frameLook(page, frame)).borderColor).not.toBe(expected.borderColor);
    }
  });

  it("marks the error frames for styling hooks", async () => {
    expect(await page.getAttribute('[data-case="input-error"] .dovra-input-frame', "data-invalid")).toBe("true");
    expect(await page.getAttribute('[data-case="input"] .dovra-input-frame', "data-invalid")).toBeNull();
    expect(await page.getAttribute('[data-case="text-field-error"] .dovra-text-field-frame', "data-error")).toBe("true");
  });
});

describe("focus looks in the dark scheme", () => {
  let page: Page;
  beforeAll(async () => {
    page = await openScene("focus", "dark");
    await page.waitForSelector(".dovra-select-trigger");
  });
  afterAll(async () => {
    await page?.close();
  });

  it.each(LOOK_CASES.filter((c) => c.focus !== null))("$name follows the dark tokens", async ({ frame, focus, look }) => {
    await focusOn(page, focus);
    // The dark scheme swaps the two greens: the border becomes the light green, the ring the deep one.
    const expected =
      look === "focus"
        ? await expectedLook(page, DARK_COLORS.dovraDark, DARK_COLORS.dovraLight)
        : await expectedLook(page, DARK_COLORS.crimson100, DARK_COLORS.crimson20);
    expect(await frameLook(page, frame)).toEqual(expected);
    await focusOn(page, null);
  });

  it("keeps the error ring of an unfocused control in the dark tokens", async () => {
    await focusOn(page, null);
    expect(await frameLook(page, '[data-case="input-error"] .dovra-input-frame')).toEqual(
      await expectedLook(page, DARK_COLORS.crimson100, DARK_COLORS.crimson20),
    );
  });
});

/** The colour of one page pixel as drawn, read back from a screenshot through a canvas. */
async function pixelAt(page: Page, x: number, y: number): Promise<string> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement("canvas");
    canvas.width = 1;
    canvas.height = 1;
    const context = canvas.getContext("2d")!;
    context.drawImage(image, 0, 0);
    const [r, g, b] = context.getImageData(0, 0, 1, 1).data;
    return `rgb(${r}, ${g}, ${b})`;
  }, png.toString("base64"));
}

interface TooltipSpot {
  /** What `elementFromPoint` finds at the bubble's centre: "tooltip", "modal" or another tag. */
  onTop: string;
  /** The same with the bubble hidden: the point must belong to the modal for the first answer to mean anything. */
  beneath: string;
  /** A point inside the bubble's padding, away from its text and rounded corners. */
  paddingPoint: { x: number; y: number };
}

async function tooltipSpot(page: Page, selector: string): Promise<TooltipSpot> {
  return page.evaluate((tooltipSelector) => {
    const overlay = document.querySelector<HTMLElement>(".dovra-modal-overlay")!;
    const tooltip = document.querySelector<HTMLElement>(tooltipSelector)!;
    const box = tooltip.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const name = (el: Element | null) =>
      el === null ? "nothing" : tooltip.contains(el) ? "tooltip" : overlay.contains(el) ? "modal" : el.tagName.toLowerCase();
    const onTop = name(document.elementFromPoint(x, y));
    const wrapper = tooltip.parentElement!;
    wrapper.style.visibility = "hidden";
    const beneath = name(document.elementFromPoint(x, y));
    wrapper.style.visibility = "";
    return { onTop, beneath, paddingPoint: { x: Math.ceil(box.left) + 3, y: Math.round(y) } };
  }, selector);
}

describe("stacking of a tooltip over an open modal in Chromium", () => {
  let page: Page;
  beforeAll(async () => {
    page = await openScene("stacking");
    await page.waitForSelector(".dovra-modal-overlay");
    await page.waitForSelector(".outer-tooltip");
    await page.evaluate(() => (window as unknown as { openInnerTooltip(): void }).openInnerTooltip());
    await page.waitForSelector(".inner-tooltip");
    await page.waitForFunction(() => document.getAnimations().length === 0);
  });
  afterAll(async () => {
    await page?.close();
  });

  it.each([".outer-tooltip", ".inner-tooltip"])("puts the modal overlay at level 2000 and the %s at 99990", async (selector) => {
    const levels = await page.evaluate((tooltipSelector) => {
      const overlay = document.querySelector(".dovra-modal-overlay")!;
      const tooltip = document.querySelector(tooltipSelector)!;
      // The positioning wrapper of the bubble forms its stacking context; it copies the bubble's level.
      const wrapper = tooltip.parentElement!;
      return {
        overlay: getComputedStyle(overlay).zIndex,
        overlayPosition: getComputedStyle(overlay).position,
        tooltip: getComputedStyle(tooltip).zIndex,
        wrapper: getComputedStyle(wrapper).zIndex,
        wrapperPosition: getComputedStyle(wrapper).position,
        // Both layers are portalled to the page body, so their levels compare in the same stacking context.
        sameContext: overlay.parentElement === wrapper.parentElement,
      };
    }, selector);
    expect(levels).toEqual({
      overlay: String(Z_INDEX.modalOverlay),
      overlayPosition: "fixed",
      tooltip: String(Z_INDEX.tooltip),
      wrapper: String(Z_INDEX.tooltip),
      wrapperPosition: "fixed",
      sameContext: true,
    });
    expect(Z_INDEX).toMatchObject({ modalOverlay: 2000, tooltip: 99990 });
  });

  it("finds the dialog's tooltip on top of the overlay at the tooltip's centre", async () => {
    const spot = await tooltipSpot(page, ".inner-tooltip");
    expect({ onTop: spot.onTop, beneath: spot.beneath }).toEqual({ onTop: "tooltip", beneath: "modal" });
  });

  it.each([".outer-tooltip", ".inner-tooltip"])("paints the %s untinted by the overlay", async (selector) => {
    // The page's tooltip is not hit-testable while the dialog is open (the dialog turns pointer events off outside
    // itself, and the bubble inherits that), so its place in the painting order is read from the drawn pixels.
    const spot = await tooltipSpot(page, selector);
    expect(spot.beneath).toBe("modal");
    const { x, y } = spot.paddingPoint;
    expect(await pixelAt(page, x, y)).toBe(await normalised(page, COLORS.tooltipBackground));
  });
});
