// The app-usage pie in real Chromium: each slice takes the average colour of its application's icon, read from the
// page's own icon path, and only slices wide enough carry their icon.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bundleEntry, launchTestBrowser } from "./componentPage";

const ORIGIN = "https://pie.dovra.test";

const ENTRY = `
import { createElement } from "react";
import { createRoot } from "react-dom/client";
import { Provider } from "react-redux";
import { diem } from "./common/diem";
import { createAppStore } from "./renderer/app/store";
import { tokenStylesheet } from "./renderer/components/theme/colors";
import { AppUsageChart } from "./renderer/contextTracking/charts/AppUsageChart";
const style = document.createElement("style");
style.textContent = tokenStylesheet;
document.head.append(style);
const store = createAppStore();
store.dispatch({ type: "INITIALIZATION_RENDERER_FINISHED" });
let cursor = diem.fromISO("2024-03-04T09:00:00.000");
const items = [["red", 600], ["blue", 390], ["grey", 10]].map(([appId, minutes]) => {
  const start = cursor;
  cursor = start.cloned({ minutes });
  return { appId, name: appId, start, end: cursor, duration: diem.duration(minutes * 60000), iconUrl: "app-icon:///" + appId };
});
const root = document.createElement("div");
document.body.append(root);
createRoot(root).render(createElement(Provider, { store }, createElement(AppUsageChart, { items })));
`;

const solid = (color: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32"><rect width="32" height="32" fill="${color}"/></svg>`;
const icons: Record<string, string> = { red: "rgb(200, 20, 20)", blue: "rgb(20, 40, 200)", grey: "rgb(120, 120, 120)" };

let script: string;
let browser: Browser;
beforeAll(async () => {
  script = await bundleEntry(ENTRY);
  browser = await launchTestBrowser();
});
afterAll(() => browser?.close());

async function piePage(): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await page.route(`${ORIGIN}/**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path === "/entry.js") return route.fulfill({ status: 200, contentType: "text/javascript", body: script });
    const icon = /^\/__icons\/app\/_(\w+)$/.exec(path)?.[1];
    if (icon && icons[icon]) return route.fulfill({ status: 200, contentType: "image/svg+xml", body: solid(icons[icon]!) });
    if (path.startsWith("/__icons/")) return route.fulfill({ status: 404, body: "" });
    return route.fulfill({ status: 200, contentType: "text/html", body: `<!doctype html><title>pie</title><body><script src="/entry.js"></script></body>` });
  });
  page.on("pageerror", (error) => console.error(`page error: ${error.message}`));
  await page.goto(`${ORIGIN}/index.html`);
  return page;
}

describe("the app-usage pie in Chromium", () => {
  it("fills each slice with its icon's colour and draws icons only on the slices that fit", async () => {
    const page = await piePage();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="pie-slice"]').length === 3);
    const slices = await page.$$eval('[data-testid="pie-slice"]', (paths) =>
      paths.map((path) => [path.getAttribute("data-id"), getComputedStyle(path).fill]),
    );
    expect(slices).toEqual([
      ["red", "rgb(200, 20, 20)"],
      ["blue", "rgb(20, 40, 200)"],
      ["grey", "rgb(120, 120, 120)"],
    ]);
    // Shares 60, 39 and 1: the smallest lies at the bottom of the range and gets no icon.
    const placed = await page.$$eval('[data-testid="pie-icon"]', (images) =>
      images.map((image) => [image.getAttribute("data-id"), image.getAttribute("width"), image.getAttribute("height")]),
    );
    expect(placed).toEqual([
      ["red", "16", "16"],
      ["blue", "16", "16"],
    ]);
    // Centred midway across the ring: 99 px from the pie's centre.
    const distances = await page.$$eval('[data-testid="pie-icon"]', (images) =>
      images.map((image) => {
        const x = Number(image.getAttribute("x")) + 8;
        const y = Number(image.getAttribute("y")) + 8;
        return Math.round(Math.hypot(x, y));
      }),
    );
    expect(distances).toEqual([99, 99]);
    const total = await page.textContent('[data-testid="pie-total"]');
    expect(total).toBe("16h 40min");
  });
});
