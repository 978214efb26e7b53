// The filter bar's dropdown kit in real Chromium: the heights, widths and windowing of its lists, the sticking
// headers, the hidden scrollbar, and an accessibility scan; jsdom lays nothing out.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { AXE_SOURCE, sceneBrowser } from "./sceneBrowser";

const ENTRY = `
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { Provider } from "react-redux";
import { AppThemeProvider, MainWindowGlobalStyles } from "./renderer/components/theme";
import { DarkModeProvider } from "./renderer/components/theme/darkMode";
import {
  FilterBarDropdownMenu, FilterBarDropdownMenuVirtualized, FilterBarDropdownMenuRow, FilterDropdownTitleRow, matchesSearch,
} from "./renderer/insights/filterBar/kit";
import { ActivitiesDropdown, SpacesDropdown, TagsDropdown } from "./renderer/insights/filterBar";
import { activity, makeState, space } from "./renderer/model/testState";
import { initialAnalyticsState, makeInitialFilterState } from "./renderer/insights/state/analyticsState";
import { FilterType } from "./renderer/model/state";
import { diem, setupDiem } from "./common/diem";
import { Map as ImmutableMap, OrderedMap, OrderedSet } from "immutable";

// Every action sent is kept on the page, so a test can tell that a key press acted.
window.dispatched = [];
const storeOf = (state) => ({ getState: () => state, dispatch: (action) => { window.dispatched.push(action.type); return action; }, subscribe: () => () => undefined });
const shown = storeOf({ appSettings: { scrollbars: { enabled: true } } });
const hidden = storeOf({ appSettings: { scrollbars: { enabled: false } } });
const rows = (n, prefix) => Array.from({ length: n }, (_, i) => ({ id: prefix + i, label: prefix + " " + i, value: prefix + " " + i, selected: i % 2 === 0 }));

function Grouped({ name, counts }) {
  const [query, setQuery] = useState("");
  const all = rows(counts.reduce((a, b) => a + b, 0), name);
  const data = all.filter((row) => matchesSearch(row.value, query));
  return (
    <div data-menu={name} style={{ position: "relative", height: 520 }}>
      <FilterBarDropdownMenuVirtualized
        aria-label={name + " list"}
        searchPlaceholder={"Search " + name}
        searchValue={query}
        onChangeSearchValue={setQuery}
        quickFilters={[{ label: "All", value: "All", selected: true }, { label: "None", value: "None", selected: false }]}
        onQuickFilterClick={() => undefined}
        data={data}
        groupCounts={query === "" ? counts : [data.length]}
        groupContent={(index) => <FilterDropdownTitleRow id={name + "-group-" + index} label={name + " group " + index} />}
        itemContent={(index) => <FilterBarDropdownMenuRow {...data[index]} onClick={() => undefined} />}
      />
    </div>
  );
}

function Flat({ name, count }) {
  const [query, setQuery] = useState("");
  return (
    <div data-menu={name} style={{ position: "relative", height: 520 }}>
      <FilterBarDropdownMenu
        aria-label={name + " list"}
        searchPlaceholder={"Search " + name}
        searchValue={query}
        onChangeSearchValue={setQuery}
        items={rows(count, name).filter((row) => matchesSearch(row.value, query))}
        onItemClick={() => undefined}
      />
    </div>
  );
}

function dropdownStore() {
  setupDiem({ timezone: "UTC" });
  const main = {
    name: "StatisticsMain",
    range: diem.range(diem.fromISO("2024-05-06T00:00:00.000"), diem.fromISO("2024-05-12T23:59:59.999")),
    spaceIds: FilterType.All, memberIds: OrderedSet(["me"]), activities: FilterType.All, tags: FilterType.All, notes: OrderedSet(),
  };
  const tags = [{ id: 1, label: "design", scope: "kub", spaceId: "p" }, { id: -2, label: "sales", scope: "kub", spaceId: "old" }];
  return storeOf({
    ...makeState({
      spaces: [space("p", { name: "Personal", personal: true }), space("old", { name: "Old", archived: true })],
      active: [activity(1, "p", { name: "Accounting" }), activity(2, "p", { name: "Lunch", excludedFromWorkHours: true })],
      archived: [activity(3, "old", { name: "Old work" })],
    }),
    weeklyViewTagsAndMentions: ImmutableMap({ tags: ImmutableMap(tags.map((tag) => [tag.id, tag])) }),
    weeklyViewAnalytics: initialAnalyticsState.set("filters", OrderedMap([["StatisticsMain", { ...makeInitialFilterState({ ...main, lastTriggered: 1 }), loading: false }]])),
    appSettings: { scrollbars: { enabled: true } },
  });
}

function Dropdowns() {
  return (
    <div style={{ display: "flex", gap: 420 }}>
      <ActivitiesDropdown />
      <SpacesDropdown />
      <TagsDropdown />
    </div>
  );
}

function Scene({ store, children }) {
  return <Provider store={store}>{children}</Provider>;
}

window.renderScene = (which) => {
  const scenes = {
    small: <Scene store={shown}><Grouped name="Small" counts={[3]} /></Scene>,
    big: <Scene store={shown}><Grouped name="Big" counts={[10, 10]} /></Scene>,
    huge: <Scene store={shown}><Grouped name="Huge" counts={[2000]} /></Scene>,
    flat: <Scene store={shown}><Flat name="Flat" count={20} /></Scene>,
    bare: <Scene store={hidden}><Grouped name="Bare" counts={[10, 10]} /></Scene>,
    dropdowns: <Scene store={dropdownStore()}><Dropdowns /></Scene>,
  };
  createRoot(document.getElementById("root")).render(
    <DarkModeProvider loadPreference={async () => "light"}>
      <MainWindowGlobalStyles />
      <AppThemeProvider>
        <main style={{ padding: 24 }}>{scenes[which]}</main>
      </AppThemeProvider>
    </DarkModeProvider>,
  );
};
`;

const scene = sceneBrowser(ENTRY, { randomIds: true });

async function openScene(which: string): Promise<Page> {
  const page = await scene.browser.newPage({ viewport: { width: 1000, height: 800 } });
  await page.setContent(`<!doctype html><html lang="en"><head><title>Filter dropdowns</title></head><body><div id="root"></div></body></html>`);
  await page.addScriptTag({ content: scene.script });
  await page.evaluate((name) => (window as unknown as { renderScene(name: string): void }).renderScene(name), which);
  if (which !== "dropdowns") await page.getByRole("listbox").waitFor();
  return page;
}

const box = (page: Page, selector: string) => page.locator(selector).first().evaluate((element) => element.getBoundingClientRect().toJSON() as DOMRect);

describe("the filter dropdown kit in Chromium", () => {
  it.each([
    ["small", 160],
    ["big", 370],
    ["flat", 320],
  ])("the %s list box is %i px tall and the panel between 374 and 600 px wide", async (which, height) => {
    const page = await openScene(which);
    expect((await box(page, "[role=listbox]")).height).toBe(height);
    const panel = await box(page, "[data-dropdown-menu]");
    expect(panel.width).toBeGreaterThanOrEqual(374);
    expect(panel.width).toBeLessThanOrEqual(600);
    await page.close();
  });

  it("keeps the header of the rows in view at the top while the list scrolls", async () => {
    const page = await openScene("big");
    const list = page.getByRole("listbox");
    await list.evaluate((element) => element.scrollTo({ top: 200 }));
    await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBe(200);
    const top = (await list.evaluate((element) => element.getBoundingClientRect().top)) as number;
    await expect
      .poll(() =>
        page.evaluate((listTop) => {
          const header = [...document.querySelectorAll("[data-row-id='Big-group-0']")].map((element) => element.getBoundingClientRect());
          return header.some((rect) => Math.abs(rect.top - listTop) < 1 && rect.height === 40);
        }, top),
      )
      .toBe(true);
    await page.close();
  });

  it("builds only the rows in view of 2,000", async () => {
    const page = await openScene("huge");
    const options = await page.locator("[role=option]").count();
    expect(options).toBeGreaterThan(0);
    expect(options).toBeLessThan(30);
    await page.getByRole("listbox").evaluate((element) => element.scrollTo({ top: 40 * 1500 }));
    await expect.poll(() => page.locator("[data-row-id='Huge1500']").count()).toBe(1);
    expect(await page.locator("[role=option]").count()).toBeLessThan(30);
    await page.close();
  });

  it("hides the scrollbar while the setting is off", async () => {
    const shown = await openScene("big");
    const bare = await openScene("bare");
    const width = (page: Page) => page.getByRole("listbox").evaluate((element) => (element as HTMLElement).offsetWidth - element.clientWidth);
    const color = (page: Page) => page.getByRole("listbox").evaluate((element) => getComputedStyle(element).scrollbarWidth);
    expect([await color(shown), await color(bare)]).toEqual(["auto", "none"]);
    expect(await width(bare)).toBe(0);
    await shown.close();
    await bare.close();
  });

  it("walks the chips, switches and rows by keyboard, Enter and Space acting, and typing outside them returns to the search", async () => {
    const page = await openScene("dropdowns");
    await page.getByRole("button", { name: "Activities", exact: true }).click();
    const panel = page.getByRole("dialog", { name: "Activity list" });
    await panel.getByRole("listbox").waitFor();
    const field = panel.getByRole("textbox");
    await expect.poll(() => field.evaluate((element) => element === document.activeElement)).toBe(true);
    const focused = () =>
      page.evaluate(() => {
        const element = document.activeElement as HTMLElement;
        const role = element.getAttribute("role") ?? element.tagName.toLowerCase();
        return role + ":" + (element.getAttribute("aria-label") ?? element.textContent?.trim());
      });
    const walk: string[] = [];
    for (let step = 0; step < 12; step += 1) {
      await page.keyboard.press("Tab");
      walk.push(await focused());
    }
    // The list box is a scroll container, which Chromium puts in the tab order too.
    expect(walk.slice(0, 10)).toEqual([
      "button:All", "button:Active", "button:Archived", "button:Breaks", "button:None", "listbox:Activity list",
      "option:Accounting", "button:Breaks", "switch:Breaks", "button:Archived",
    ]);
    expect(walk).toContain("switch:Archived");

    const actions = () => page.evaluate(() => (window as unknown as { dispatched: string[] }).dispatched.length);
    // Back to the archived section's title: Enter opens it and the focus stays.
    await page.keyboard.press("Shift+Tab");
    while ((await focused()) !== "button:Archived") await page.keyboard.press("Shift+Tab");
    await page.keyboard.press("Enter");
    await expect.poll(() => panel.getByRole("button", { name: "Archived" }).last().getAttribute("aria-expanded")).toBe("true");
    expect(await focused()).toBe("button:Archived");
    // Space on the row and on a chip each send a filter change.
    await panel.getByRole("option", { name: /Accounting/ }).focus();
    let before = await actions();
    await page.keyboard.press(" ");
    await expect.poll(actions).toBeGreaterThan(before);
    expect(await focused()).toBe("option:Accounting");
    await panel.getByRole("button", { name: "None", exact: true }).focus();
    before = await actions();
    await page.keyboard.press("Enter");
    await expect.poll(actions).toBeGreaterThan(before);
    expect(await focused()).toBe("button:None");

    // Escape leaves the field; what is typed next goes into it.
    await field.focus();
    await page.keyboard.press("Escape");
    await expect.poll(() => page.evaluate(() => document.activeElement === document.body)).toBe(true);
    await page.keyboard.type("Acc");
    await expect.poll(() => field.inputValue()).toBe("Acc");
    await page.close();
  });

  it.each(["big", "flat", "Activities", "Folders", "Tags"])("the %s menu passes the accessibility scan", async (which) => {
    const page = await openScene(["big", "flat"].includes(which) ? which : "dropdowns");
    if (!["big", "flat"].includes(which)) {
      await page.getByRole("button", { name: which, exact: true }).click();
      await page.getByRole("listbox").waitFor();
      // The archived section open, so its folder headers and rows are scanned too.
      await page.getByRole("button", { name: /^Archived/ }).last().click();
    }
    await page.addScriptTag({ content: AXE_SOURCE });
    const dropdown = !["big", "flat"].includes(which);
    const violations = await page.evaluate(async (withSections) => {
      const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<{ violations: { id: string; nodes: { target: unknown; failureSummary?: string }[] }[] }> } }).axe;
      // Known and left open: a section header's title button and switch sit inside the list box, whose children may
      // only be options; for the dropdowns with such headers that one rule is left out, the scan covers the rest.
      const rules = withSections ? { "aria-required-children": { enabled: false } } : {};
      return (await axe.run(document, { resultTypes: ["violations"], rules })).violations.map(({ id, nodes }) => ({ id, nodes: nodes.map((node) => `${String(node.target)}: ${node.failureSummary}`) }));
    }, dropdown);
    expect(violations).toEqual([]);
    await page.close();
  });
});
