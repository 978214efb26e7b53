// The export dialogs in real Chromium: used by keyboard alone (Tab moves, Enter submits, Escape closes), a logo
// dropped through a DataTransfer, and the accessibility scan.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { AXE_SOURCE, sceneBrowser } from "./sceneBrowser";

const ENTRY = `
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { Provider } from "react-redux";
import { reducers } from "./renderer/app/reducers";
import { AppThemeProvider, MainWindowGlobalStyles } from "./renderer/components/theme";
import { DarkModeProvider } from "./renderer/components/theme/darkMode";
import { activateCatalog, CatalogProvider } from "./renderer/i18n";
import { configureDemoStore } from "./renderer/insights/demo/demoStore";
import { prepareDemoDataStore } from "./renderer/insights/demo/demoLoader";
import { setDemoModeDataSet } from "./renderer/model/insightsActions";
import { ExportSettingsModal } from "./renderer/insights/export/menu/ExportSettingsModal";
import { selectPdfExportLogo } from "./renderer/insights/export/selectors";
import { setupDiem } from "./common/diem";

setupDiem({ timezone: "UTC" });
window.__requests = [];
window.__closed = 0;

function Scene({ mode }) {
  const [open, setOpen] = useState(true);
  return open ? <ExportSettingsModal mode={mode} tab="General" onClose={() => { window.__closed += 1; setOpen(false); }} /> : null;
}

window.renderScene = async (mode) => {
  await activateCatalog("en");
  const profile = { userId: "me", email: "ada@own.test", firstName: "Ada", lastName: "Lovelace" };
  const store = configureDemoStore(() => undefined, profile, "light", {
    reducer: reducers,
    analytics: { track: () => undefined },
    bridge: { exportReport: async (request) => (window.__requests.push(request), { type: "cancelled" }) },
  });
  prepareDemoDataStore(store.dispatch, profile, "Productivity");
  store.dispatch(setDemoModeDataSet({ demoModeDataSet: undefined }));
  window.__logo = () => selectPdfExportLogo(store.getState());
  createRoot(document.getElementById("root")).render(
    <DarkModeProvider loadPreference={async () => "light"}>
      <MainWindowGlobalStyles />
      <AppThemeProvider>
        <CatalogProvider>
          <Provider store={store}>
            <Scene mode={mode} />
          </Provider>
        </CatalogProvider>
      </AppThemeProvider>
    </DarkModeProvider>,
  );
};
`;

const scene = sceneBrowser(ENTRY, { randomIds: true });

type Win = Window & { renderScene(mode: string): Promise<void>; __requests: Record<string, unknown>[]; __closed: number; __logo(): string | undefined };

async function openDialog(mode: string): Promise<Page> {
  const page = await scene.browser.newPage({ viewport: { width: 1000, height: 900 } });
  await page.setContent(`<!doctype html><html lang="en"><head><title>Export dialogs</title></head><body><div id="root"></div></body></html>`);
  await page.addScriptTag({ content: scene.script });
  await page.evaluate((given) => (window as unknown as Win).renderScene(given), mode);
  await page.getByRole("dialog").waitFor();
  return page;
}

const requests = (page: Page) => page.evaluate(() => (window as unknown as Win).__requests);

describe("export dialogs in Chromium", () => {
  it("submits the CSV dialog with Enter after moving by Tab, and closes with Escape", async () => {
    const page = await openDialog("csv");
    // The focus starts inside the dialog; Tab moves through its controls and stays inside it.
    for (let i = 0; i < 3; i++) await page.keyboard.press("Tab");
    expect(await page.evaluate(() => document.querySelector('[role="dialog"]')!.contains(document.activeElement))).toBe(true);
    await page.focus("#sc-Date");
    await page.keyboard.press("Space");
    await page.keyboard.press("Enter");
    await expect.poll(() => requests(page)).toHaveLength(1);
    const [request] = await requests(page);
    expect(request!.columns).not.toContain("Date");
    await page.keyboard.press("Escape");
    await expect.poll(() => page.evaluate(() => (window as unknown as Win).__closed)).toBe(1);
    await page.close();
  });

  it("takes a logo dropped through a DataTransfer and shows it", async () => {
    const page = await openDialog("pdf");
    await page.evaluate(() => {
      const bytes = Uint8Array.from(atob("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=="), (c) => c.charCodeAt(0));
      const transfer = new DataTransfer();
      transfer.items.add(new File([bytes], "logo.png", { type: "image/png" }));
      const area = document.querySelector("[data-file-input]")!;
      area.dispatchEvent(new DragEvent("dragenter", { bubbles: true, cancelable: true, dataTransfer: transfer }));
      area.dispatchEvent(new DragEvent("drop", { bubbles: true, cancelable: true, dataTransfer: transfer }));
    });
    await expect.poll(() => page.evaluate(() => (window as unknown as Win).__logo() ?? "")).toMatch(/^data:image\/png;base64,/);
    await page.getByRole("img", { name: "Company logo printed on the PDF report" }).waitFor();
    await page.close();
  });

  it.each(["csv", "pdf"])("finds no serious accessibility fault in the %s dialog", async (mode) => {
    const page = await openDialog(mode);
    await page.addScriptTag({ content: AXE_SOURCE });
    const violations = await page.evaluate(async () => {
      const axe = (window as unknown as { axe: { run(context: Element, options: object): Promise<{ violations: { id: string; impact: string; nodes: unknown[] }[] }> } }).axe;
      const result = await axe.run(document.querySelector('[role="dialog"]')!, { resultTypes: ["violations"] });
      return result.violations.map(({ id, impact, nodes }) => ({ id, impact, nodes: (nodes as { target: string[] }[]).map((node) => node.target.join(" ")) }));
    });
    expect(violations.filter((violation) => violation.impact === "critical" || violation.impact === "serious")).toEqual([]);
    await page.close();
  });
});
