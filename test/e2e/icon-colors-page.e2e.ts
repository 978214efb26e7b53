// Icon colours in real Chromium: an application's icon, loaded from the page's own icon path as the main process
// serves it, gives its average colour; an icon that cannot be loaded gives the theme's fallback, read once and kept;
// two requests for one icon load it once; the fallback follows the dark palette.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { resolveToken } from "../../renderer/components/theme/colors";
import { bundleEntry, computedColor, launchTestBrowser } from "./componentPage";

const ORIGIN = "https://icons.dovra.test";

const ENTRY = `
import { getAverageColor, ICON_FALLBACK_COLOR } from "./renderer/contextTracking/usage/iconColors";
import { tokenStylesheet } from "./renderer/components/theme/colors";
const style = document.createElement("style");
style.textContent = tokenStylesheet;
document.head.append(style);
window.iconColors = { getAverageColor, fallback: ICON_FALLBACK_COLOR };
`;

const ONE_COLOUR = `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><rect width="64" height="64" fill="rgb(10,120,200)"/></svg>`;

let script: string;
let browser: Browser;
beforeAll(async () => {
  script = await bundleEntry(ENTRY);
  browser = await launchTestBrowser();
});
afterAll(() => browser?.close());

async function iconPage(): Promise<{ page: Page; requests: Map<string, number> }> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const requests = new Map<string, number>();
  await page.route(`${ORIGIN}/**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path.startsWith("/__icons/")) requests.set(path, (requests.get(path) ?? 0) + 1);
    if (path === "/entry.js") return route.fulfill({ status: 200, contentType: "text/javascript", body: script });
    if (path === "/__icons/app/_one.colour" || path === "/__icons/app/_slow") {
      return route.fulfill({ status: 200, contentType: "image/svg+xml", body: ONE_COLOUR });
    }
    if (path.startsWith("/__icons/")) return route.fulfill({ status: 404, body: "" });
    return route.fulfill({ status: 200, contentType: "text/html", body: `<!doctype html><title>icons</title><script src="/entry.js"></script>` });
  });
  await page.goto(`${ORIGIN}/index.html`);
  await page.waitForFunction(() => "iconColors" in window);
  return { page, requests };
}

const colourOf = (page: Page, icon: string) =>
  page.evaluate((address) => (window as unknown as { iconColors: { getAverageColor(url: string, fallback: string): Promise<string>; fallback: string } }).iconColors.getAverageColor(address, (window as unknown as { iconColors: { fallback: string } }).iconColors.fallback), icon);

describe("icon colours in Chromium", () => {
  it("reads a one-coloured icon's colour, gives the fallback for a failing one once, and loads a pending icon once", async () => {
    const { page, requests } = await iconPage();
    expect(await colourOf(page, "app-icon:///one.colour")).toBe("rgb(10,120,200)");

    const fallback = await page.evaluate(() => (window as unknown as { iconColors: { fallback: string } }).iconColors.fallback);
    expect(await colourOf(page, "app-icon:///missing")).toBe(fallback);
    expect(await colourOf(page, "app-icon:///missing")).toBe(fallback);
    expect(requests.get("/__icons/app/_missing")).toBe(1);

    const both = await page.evaluate(() => {
      const colors = (window as unknown as { iconColors: { getAverageColor(url: string, fallback: string): Promise<string>; fallback: string } }).iconColors;
      return Promise.all([colors.getAverageColor("app-icon:///slow", colors.fallback), colors.getAverageColor("app-icon:///slow", colors.fallback)]);
    });
    expect(both).toEqual(["rgb(10,120,200)", "rgb(10,120,200)"]);
    expect(requests.get("/__icons/app/_slow")).toBe(1);
  });

  it("resolves the fallback to the dark palette's token under the dark class", async () => {
    const { page } = await iconPage();
    const fallback = await colourOf(page, "app-icon:///missing");
    for (const scheme of ["light", "dark"] as const) {
      await page.evaluate((name) => (document.documentElement.className = name), scheme);
      expect(await computedColor(page, fallback)).toBe(await computedColor(page, resolveToken("backgroundElevated4", scheme)));
    }
  });
});
