// The insights filter bar in real Chromium: where its slots, panels and popover sit, the radio look, the people list's
// sticking headers, the dimmed bar that takes neither clicks nor the focus, the scroll shadow, print media, and
// accessibility scans; jsdom lays nothing out.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { computedColor } from "./componentPage";
import { AXE_SOURCE, sceneBrowser } from "./sceneBrowser";

const ENTRY = `
import { useRef } from "react";
import { createRoot } from "react-dom/client";
import { Provider } from "react-redux";
import { legacy_createStore as createStore } from "redux";
import { Map as ImmutableMap, OrderedMap, OrderedSet } from "immutable";
import { AppThemeProvider, MainWindowGlobalStyles } from "./renderer/components/theme";
import { DarkModeProvider } from "./renderer/components/theme/darkMode";
import { FilterBar, updateFilterBarShadow } from "./renderer/insights/filterBar";
import { activity, makeState, member, space } from "./renderer/model/testState";
import { analyticsReducer, initialAnalyticsState, makeInitialFilterState } from "./renderer/insights/state/analyticsState";
import { appSettingsReducer } from "./renderer/frame/appSettings/reducer";
import { initialAppSettingsState } from "./renderer/frame/appSettings/initialState";
import { FilterType } from "./renderer/model/state";
import { diem, setupDiem } from "./common/diem";
import { activateCatalog } from "./renderer/i18n";

setupDiem({ timezone: "UTC" });

function storeOf(withMain, savedCount) {
  const main = {
    name: "StatisticsMain",
    range: diem.range(diem.now().asStartOfWeek(), diem.now().asEndOfWeek()),
    spaceIds: FilterType.All, memberIds: FilterType.All, activities: FilterType.All, tags: FilterType.All, notes: OrderedSet(),
  };
  const people = Array.from({ length: 20 }, (_, i) => member("m" + i, { firstName: "Member", lastName: String(i).padStart(2, "0") }));
  const retired = Array.from({ length: 12 }, (_, i) => ({ externalId: "r" + i, firstName: "Old", lastName: "Hand " + i }));
  let analytics = initialAnalyticsState.set("notesHistory", OrderedSet(["review", "bug", "deploy"]));
  if (withMain) analytics = analytics.set("filters", OrderedMap([["StatisticsMain", { ...makeInitialFilterState({ ...main, lastTriggered: 1 }), loading: false }]]));
  const initial = {
    ...makeState({
      spaces: [space("p", { name: "Personal", personal: true }), space("team", { name: "Team" })],
      members: { team: people },
      retired: { team: retired },
      active: [activity(1, "p", { name: "Accounting" }), activity(2, "team", { name: "Design" })],
    }),
    weeklyViewUserProfile: { userId: "me", firstName: "Ada", lastName: "Lovelace" },
    weeklyViewTagsAndMentions: ImmutableMap({ tags: ImmutableMap() }),
    weeklyViewAnalytics: analytics,
    appSettings: initialAppSettingsState.setIn(["infoBars", "loaded"], true).setIn(["insights", "savedFilters"], savedCount ? savedFilters(main, savedCount) : undefined),
  };
  const reducer = (state = initial, action) => ({
    ...state,
    weeklyViewAnalytics: analyticsReducer(state.weeklyViewAnalytics, action),
    appSettings: appSettingsReducer(state.appSettings, action),
  });
  return createStore(reducer, initial);
}

// Saved a second apart, each for another term, so none equals the main filter.
function savedFilters(main, count) {
  return Object.fromEntries(
    Array.from({ length: count }, (_, i) => {
      const createdTime = "2024-05-01T10:00:" + String(i).padStart(2, "0") + ".000";
      return [createdTime, { ...main, notes: OrderedSet(["n" + i]), title: "Saved " + i, createdTime }];
    }),
  );
}

const SAVED_COUNT = { enabled: 0, disabled: 0, saved: 2, limit: 30 };

function Screen({ which }) {
  const shadow = useRef(null);
  return (
    <Provider store={storeOf(which !== "disabled", SAVED_COUNT[which])}>
      <button type="button">before</button>
      <div data-screen="" style={{ "--outer-inset": "48px", padding: "0 48px", height: 700, display: "flex", flexDirection: "column" }}>
        <FilterBar shadowRef={shadow} style={{ paddingBottom: 0 }} />
        <div data-scroll-area="" style={{ overflow: "auto", flex: "1 1 auto" }} onScroll={(event) => updateFilterBarShadow(shadow.current, event.currentTarget.scrollTop)}>
          <div style={{ height: 3000 }}>charts</div>
        </div>
      </div>
      <button type="button">after</button>
    </Provider>
  );
}

// As the app does at start: plural texts need the catalog.
window.renderScene = async (which) => {
  await activateCatalog("en");
  createRoot(document.getElementById("root")).render(
    <DarkModeProvider loadPreference={async () => "light"}>
      <MainWindowGlobalStyles />
      <AppThemeProvider>
        <main>
          <h1>Insights</h1>
          <Screen which={which} />
        </main>
      </AppThemeProvider>
    </DarkModeProvider>,
  );
};
`;

const scene = sceneBrowser(ENTRY, { randomIds: true });

async function openScene(which: "enabled" | "disabled" | "saved" | "limit"): Promise<Page> {
  const page = await scene.browser.newPage({ viewport: { width: 1700, height: 900 } });
  await page.setContent(`<!doctype html><html lang="en"><head><title>Filter bar</title></head><body style="margin:0"><div id="root"></div></body></html>`);
  await page.addScriptTag({ content: scene.script });
  await page.evaluate((name) => (window as unknown as { renderScene(name: string): void }).renderScene(name), which);
  await page.locator("[data-filter-bar]").waitFor();
  return page;
}

type Rect = { left: number; right: number; top: number; bottom: number; width: number; height: number };
const rectOf = (page: Page, selector: string): Promise<Rect> => page.locator(selector).first().evaluate((element) => element.getBoundingClientRect().toJSON() as Rect);
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });

async function scan(page: Page, disabledRules: string[] = []) {
  await page.addScriptTag({ content: AXE_SOURCE });
  return page.evaluate(async (off) => {
    const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<{ violations: { id: string; nodes: { target: unknown }[] }[] }> } }).axe;
    // Known and left open: a filter button is named by its filter ("People") while it shows the filter's value
    // ("Me"), which this rule flags; the names are the ones the screen's texts and tests use.
    const rules = Object.fromEntries([...off, "label-content-name-mismatch"].map((id) => [id, { enabled: false }]));
    return (await axe.run(document, { resultTypes: ["violations"], rules })).violations.map(({ id, nodes }) => `${id}: ${nodes.map((node) => String(node.target)).join(", ")}`);
  }, disabledRules);
}

describe("the filter bar's controls in Chromium", () => {
  it("opens the rounding menu 220 px wide with its top right corner at the button's bottom right", async () => {
    const page = await openScene("enabled");
    await button(page, "Rounding").click();
    const menu = page.getByRole("dialog", { name: "Rounding menu" });
    await menu.waitFor();
    const anchor = await rectOf(page, "[data-rounding-stored]");
    const popover = await menu.evaluate((element) => element.getBoundingClientRect().toJSON() as Rect);
    expect(popover.width).toBe(220);
    expect(Math.abs(popover.right - anchor.right)).toBeLessThan(1);
    expect(Math.abs(popover.top - anchor.bottom)).toBeLessThan(1);
    await page.keyboard.press("Escape");
    await menu.waitFor({ state: "detached" });
    await page.close();
  });

  it("takes a mode from its select and a value from its rows, and Apply stores them: the button turns primary", async () => {
    const page = await openScene("enabled");
    await button(page, "Rounding").click();
    const menu = page.getByRole("dialog", { name: "Rounding menu" });
    await page.getByRole("combobox", { name: "Rounding mode" }).click();
    await page.getByRole("option", { name: "Round up to" }).click();
    // The select's list is drawn outside the menu; choosing from it is not a press outside.
    await expect.poll(() => menu.isVisible()).toBe(true);
    expect(await page.getByRole("combobox", { name: "Rounding mode" }).textContent()).toContain("Round up to");
    await menu.getByText("15 minutes").click();
    expect(await menu.getByRole("radio", { name: "15 minutes" }).isChecked()).toBe(true);
    await button(page, "Apply").click();
    await menu.waitFor({ state: "detached" });
    await expect.poll(() => page.locator("[data-rounding-stored]").getAttribute("data-rounding-stored")).toBe("true");
    // Reopened, it shows what was stored.
    await button(page, "Rounding").click();
    expect(await page.getByRole("radio", { name: "15 minutes" }).isChecked()).toBe(true);
    expect(await page.getByRole("combobox", { name: "Rounding mode" }).textContent()).toContain("Round up to");
    await page.close();
  });

  it("hangs the billable panel 4 px below its button, and draws the radios grey, the checked one in the primary colour", async () => {
    const page = await openScene("enabled");
    await button(page, "Billable").click();
    const panel = page.getByRole("radiogroup", { name: "Billable menu" });
    const buttonBox = await button(page, "Billable").evaluate((element) => element.getBoundingClientRect().toJSON() as Rect);
    const panelBox = await panel.evaluate((element) => element.getBoundingClientRect().toJSON() as Rect);
    expect(panelBox.top - buttonBox.bottom).toBe(4);
    expect(await panel.evaluate((element) => [getComputedStyle(element).borderRadius, getComputedStyle(element).padding])).toEqual(["8px", "12px"]);
    const borderOf = (name: string) => panel.getByRole("radio", { name, exact: true }).evaluate((element) => getComputedStyle(element).borderTopColor);
    const [grey, primary] = [await computedColor(page, "var(--vuzoGrey50)"), await computedColor(page, "var(--primary100)")];
    expect([await borderOf("Billable"), await borderOf("Unbillable"), await borderOf("All")]).toEqual([grey, grey, primary]);
    // The whole row is the target: a click at its right end, past the label, chooses it.
    const row = panel.locator("[data-themed-radio]").nth(1);
    const rowBox = await row.evaluate((element) => element.getBoundingClientRect().toJSON() as Rect);
    expect(await row.evaluate((element) => getComputedStyle(element).paddingTop)).toBe("6px");
    await page.mouse.click(rowBox.right - 2, rowBox.top + rowBox.height / 2);
    await expect.poll(() => borderOf("Unbillable")).toBe(primary);
    await expect.poll(() => button(page, "Billable").textContent()).toContain("Unbillable");
    await page.close();
  });

  it("lets the billable choice move with the arrow keys, each step applied at once", async () => {
    const page = await openScene("enabled");
    await button(page, "Billable").click();
    const panel = page.getByRole("radiogroup", { name: "Billable menu" });
    await panel.getByRole("radio", { name: "All", exact: true }).focus();
    await page.keyboard.press("ArrowUp");
    await expect.poll(() => button(page, "Billable").textContent()).toContain("Unbillable");
    expect(await panel.getByRole("radio", { name: "Unbillable" }).isChecked()).toBe(true);
    await page.keyboard.press("ArrowUp");
    await expect.poll(() => panel.getByRole("radio", { name: "Billable", exact: true }).isChecked()).toBe(true);
    expect(await button(page, "Billable").getAttribute("data-hover")).toBe("true");
    await page.close();
  });

  it("keeps the people list's section header at the top while its rows scroll", async () => {
    const page = await openScene("enabled");
    await button(page, "People").click();
    const list = page.getByRole("listbox", { name: "People list" });
    await list.waitFor();
    const top = await list.evaluate((element) => element.getBoundingClientRect().top);
    await list.evaluate((element) => element.scrollTo({ top: 200 }));
    await expect
      .poll(() =>
        page.evaluate((listTop) => {
          const header = document.querySelector("[data-row-id='active']");
          return header ? Math.abs(header.getBoundingClientRect().top - listTop) < 1 : false;
        }, top),
      )
      .toBe(true);
    // The former members' header is the last row; unfolded, its rows scroll under it.
    await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await page.getByRole("button", { name: "Former members" }).click();
    await expect
      .poll(() =>
        page.evaluate((listTop) => {
          const box = document.querySelector("[role=listbox]")!;
          box.scrollTo({ top: box.scrollHeight });
          if (!document.querySelector("[data-row-id='r11']")) return false;
          const header = document.querySelector("[data-row-id='former-members']");
          return header ? Math.abs(header.getBoundingClientRect().top - listTop) < 1 : false;
        }, top),
      )
      .toBe(true);
    await page.close();
  });

  it.each([
    // Known and left open: a section header's controls sit inside the list box (see the dropdown kit's page).
    ["People", "listbox", ["aria-required-children"]],
    ["Notes", "listbox", []],
    ["Billable", "radiogroup", []],
    ["Rounding", "dialog", []],
  ] as const)("the %s menu passes the accessibility scan", async (name, role, off) => {
    const page = await openScene("enabled");
    await button(page, name).click();
    await page.getByRole(role).first().waitFor();
    expect(await scan(page, [...off])).toEqual([]);
    await page.close();
  });
});

describe("the filter bar in Chromium", () => {
  it("wraps its dropdowns in a narrow window instead of laying a control over another", async () => {
    const page = await openScene("enabled");
    await page.setViewportSize({ width: 900, height: 900 });
    const names = ["Timespan", "Folders", "People", "Activities", "Tags", "Notes", "Billable", "Rounding", "Export"];
    const boxes = await Promise.all(names.map((name) => button(page, name).evaluate((element) => element.getBoundingClientRect().toJSON() as Rect)));
    const overlaps = (a: Rect, b: Rect) => a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;
    for (let i = 0; i < boxes.length; i += 1) for (let j = i + 1; j < boxes.length; j += 1) expect(overlaps(boxes[i], boxes[j]), `${names[i]} over ${names[j]}`).toBe(false);
    // Something did wrap at this width, so the check above met the narrow layout.
    expect(new Set(boxes.map((box) => Math.round(box.top))).size).toBeGreaterThan(1);
    await page.close();
  });

  it("lays its slots out in order in one row, across the screen's 48 px inset", async () => {
    const page = await openScene("enabled");
    const screen = await rectOf(page, "[data-screen]");
    const bar = await rectOf(page, "[data-filter-bar]");
    expect([bar.left, bar.width]).toEqual([screen.left, screen.width]);
    expect(await page.locator("[data-filter-bar]").evaluate((element) => [getComputedStyle(element).paddingLeft, getComputedStyle(element).paddingRight])).toEqual(["48px", "48px"]);
    const names = ["Timespan", "Folders", "People", "Activities", "Tags", "Notes", "Billable", "Rounding", "Export"];
    const boxes = await Promise.all(names.map((name) => button(page, name).evaluate((element) => element.getBoundingClientRect().toJSON() as Rect)));
    for (let index = 1; index < boxes.length; index += 1) expect(boxes[index].left).toBeGreaterThan(boxes[index - 1].right);
    expect(new Set(boxes.map((box) => Math.round(box.top + box.height / 2))).size).toBe(1);
    expect(Math.abs(boxes.at(-1)!.right - (bar.right - 48))).toBeLessThan(1);
    await page.close();
  });

  it("while disabled shows the tooltip over its cover and lets neither a click nor Tab reach a control", async () => {
    const page = await openScene("disabled");
    const timespan = await button(page, "Timespan").evaluate((element) => element.getBoundingClientRect().toJSON() as Rect);
    await page.mouse.move(timespan.left + 10, timespan.top + 10);
    await page.getByText("Please create a time entry to begin using the Insights page.").first().waitFor();
    await page.mouse.click(timespan.left + 10, timespan.top + 10);
    expect(await button(page, "Timespan").getAttribute("aria-expanded")).toBe("false");
    await page.getByRole("button", { name: "before" }).focus();
    await page.keyboard.press("Tab");
    // Past the bar: the focus lands on what follows it.
    expect(await page.evaluate(() => !document.querySelector("[data-filter-bar]")!.contains(document.activeElement) && document.activeElement !== document.body)).toBe(true);
    await page.close();
  });

  it("shows the shadow past 3 px of scrolling and hides it at the top again", async () => {
    const page = await openScene("enabled");
    const area = page.locator("[data-scroll-area]");
    const shadow = page.locator("[data-filter-bar-shadow]");
    const at = async (top: number) => {
      await area.evaluate((element, offset) => element.scrollTo({ top: offset }), top);
      await expect.poll(() => area.evaluate((element) => element.scrollTop)).toBe(top);
      await expect.poll(() => shadow.getAttribute("data-shadow")).toBe(top > 3 ? "true" : "false");
      return shadow.evaluate((element) => [getComputedStyle(element).pointerEvents, getComputedStyle(element).transitionDuration]);
    };
    expect(await at(3)).toEqual(["none", "0.3s"]);
    await at(4);
    await expect.poll(() => shadow.evaluate((element) => getComputedStyle(element).opacity)).toBe("1");
    await at(0);
    await expect.poll(() => shadow.evaluate((element) => getComputedStyle(element).opacity)).toBe("0");
    await page.close();
  });

  it("leaves the bar and its notice out of print", async () => {
    const page = await openScene("enabled");
    const notice = page.locator("[data-info-bar]");
    await notice.waitFor();
    await page.emulateMedia({ media: "print" });
    expect(await page.locator("[data-filter-bar]").evaluate((element) => getComputedStyle(element).display)).toBe("none");
    expect(await notice.evaluate((element) => getComputedStyle(element).display)).toBe("none");
    await page.close();
  });

  it.each(["enabled", "disabled"] as const)("passes the accessibility scan %s", async (which) => {
    const page = await openScene(which);
    expect(await scan(page)).toEqual([]);
    await page.close();
  });
});

describe("the saved filters row in Chromium", () => {
  it("spaces the chips 10 px apart and 12 px above what follows, and a hovered chip's Edit opens the 24 px title editor", async () => {
    const page = await openScene("saved");
    const boxMargins = (selector: string) =>
      page.locator(selector).first().evaluate((element) => {
        const style = getComputedStyle(element.parentElement!);
        return [style.marginRight, style.marginBottom];
      });
    expect(await boxMargins("[data-default-filter]")).toEqual(["10px", "12px"]);
    expect(await boxMargins("[data-saved-filter]")).toEqual(["10px", "12px"]);
    expect(await boxMargins("[data-save-filter-target]")).toEqual(["0px", "12px"]);
    // The icons follow the title only while the pointer is over the chip; moving onto them keeps them there.
    expect(await page.getByRole("button", { name: "Edit" }).count()).toBe(0);
    await button(page, "Saved 0").hover();
    await button(page, "Edit").click();
    const field = page.getByRole("textbox", { name: "Add a title..." });
    await expect.poll(() => field.evaluate((element) => element === document.activeElement)).toBe(true);
    expect(await field.inputValue()).toBe("Saved 0");
    const form = page.locator("[data-saved-filter-editor]");
    const primary = await computedColor(page, "var(--primary100)");
    expect(await form.evaluate((element) => [element.getBoundingClientRect().height, getComputedStyle(element).borderBottomWidth, getComputedStyle(element).borderBottomColor])).toEqual([
      24,
      "2px",
      primary,
    ]);
    expect(await field.evaluate((element) => [element.getBoundingClientRect().width, getComputedStyle(element).borderTopWidth])).toEqual([100, "0px"]);
    expect(await scan(page)).toEqual([]);
    await page.keyboard.press("Escape");
    await form.waitFor({ state: "detached" });
    expect(await button(page, "Saved 0").count()).toBe(1);
    // Leaving the chip takes its icons away again.
    await page.mouse.move(5, 5);
    await expect.poll(() => page.getByRole("button", { name: "Edit" }).count()).toBe(0);
    await page.close();
  });

  it("passes the accessibility scan with a chip's icons shown", async () => {
    const page = await openScene("saved");
    await button(page, "Saved 1").hover();
    await button(page, "Delete").waitFor();
    // Known and left open: the kit's highlighted chip look (blueDark on its 15 % tint) is below 4.5:1 for 14 px text.
    expect(await scan(page, ["color-contrast"])).toEqual([]);
    expect((await scan(page)).every((violation) => violation.startsWith("color-contrast: div[data-variant=\"blue\"]"))).toBe(true);
    await page.close();
  });

  it("at the limit shows Save Filter disabled, and its tooltip on hover", async () => {
    const page = await openScene("limit");
    expect(await page.locator("[data-save-filter]").isDisabled()).toBe(true);
    await page.locator("[data-save-filter-target]").hover();
    await page.getByText("You've reached the limit of 30 saved filters. Please delete a filter to add another.").first().waitFor();
    // The kit's tooltips draw at the page's end, outside its landmarks.
    expect(await scan(page, ["region"])).toEqual([]);
    await page.close();
  });
});
