// The folder controls and the settings navigation in real Chromium: the colour grid and the role select by keyboard,
// the rate input's caret, the info bar left out of print, the navigation's states, and an accessibility scan.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { AXE_SOURCE, sceneBrowser } from "./sceneBrowser";

const ENTRY = `
import { useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { Provider } from "react-redux";
import { MemoryRouter } from "react-router";
import { AppThemeProvider, MainWindowGlobalStyles } from "./renderer/components/theme";
import { InfoBar } from "./renderer/components/InfoBar";
import { DarkModeProvider } from "./renderer/components/theme/darkMode";
import { ColorPicker, HourlyRateInput, SpaceMemberRoleSelect } from "./renderer/workspace/controls";
import { Navigation } from "./renderer/settings/screen/Navigation";

const reported = [];
const report = (entry) => {
  reported.push(entry);
  window.__reported = [...reported];
};
const store = { getState: () => ({}), dispatch: (action) => action, subscribe: () => () => undefined };

function Scene() {
  const [color, setColor] = useState("#ee3344");
  const [role, setRole] = useState("Member");
  const [rate, setRate] = useState(12.5);
  // The radio items listen for arrow keys on the document from an effect; children's effects run before this one, so
  // the flag tells the test that a key pressed now is heard.
  useEffect(() => {
    window.__sceneReady = true;
  }, []);
  return (
    <Provider store={store}>
      <MemoryRouter initialEntries={["/settings/folders"]}>
        <div style={{ display: "flex", height: 900 }}>
          <Navigation />
          <main style={{ padding: 24, display: "flex", flexDirection: "column", gap: 24, width: 560 }}>
            <h1>Folder controls</h1>
            <InfoBar open onCloseClick={() => report({ closed: true })}>Folders moved to the settings.</InfoBar>
            <button id="start" type="button">Start</button>
            <ColorPicker value={color} onValueChange={(next) => { setColor(next); report({ color: next }); }} />
            <SpaceMemberRoleSelect value={role} onChange={(next) => { setRole(next); report({ role: next }); }} isCurrentUserSpaceAdmin isPending={false} />
            <HourlyRateInput id="rate" value={rate} onChange={setRate} onConfirm={() => undefined} onReject={() => undefined} />
          </main>
        </div>
      </MemoryRouter>
    </Provider>
  );
}

window.renderScene = () => {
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

const scene = sceneBrowser(ENTRY, { randomIds: true });

async function openScene(): Promise<Page> {
  const page = await scene.browser.newPage({ viewport: { width: 1000, height: 1000 } });
  await page.setContent(`<!doctype html><html lang="en"><head><title>Folder controls</title></head><body><div id="root"></div></body></html>`);
  await page.addScriptTag({ content: scene.script });
  await page.evaluate(() => (window as unknown as { renderScene(): void }).renderScene());
  await page.getByRole("radiogroup", { name: "Activity colors" }).waitFor();
  await page.waitForFunction(() => (window as unknown as { __sceneReady?: boolean }).__sceneReady === true);
  return page;
}

const reported = (page: Page) => page.evaluate(() => (window as unknown as { __reported?: unknown[] }).__reported ?? []);

describe("folder controls in Chromium", () => {
  it("chooses a colour and a role by keyboard alone", async () => {
    const page = await openScene();
    await page.focus("#start");
    await page.keyboard.press("Tab");
    const focusedLabel = () => page.evaluate(() => document.activeElement?.getAttribute("aria-label"));
    expect(await focusedLabel()).toBe("#ee3344");
    // The group moves the focus in a task after the arrow's keydown and chooses the colour it focuses only while the
    // key is still down. A pressed key goes up at once, and a busy page handles that input before the task: the key
    // is held, as a person's is, until the focus has moved.
    await page.keyboard.down("ArrowRight");
    await expect.poll(focusedLabel).toBe("#ee3388");
    await page.keyboard.up("ArrowRight");
    await expect.poll(() => reported(page)).toEqual([{ color: "#ee3388" }]);
    await page.keyboard.press("Tab");
    await page.keyboard.press("Enter");
    await page.getByRole("option", { name: /Full access/ }).waitFor();
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute("role"))).toBe("option");
    // The list takes keys once it has settled around the chosen option; each try presses the key again.
    await expect
      .poll(async () => {
        await page.keyboard.press("ArrowUp");
        return page.evaluate(() => document.activeElement?.textContent ?? "");
      })
      .toMatch(/^Full access/);
    await page.keyboard.press("Enter");
    await expect.poll(() => reported(page)).toEqual([{ color: "#ee3388" }, { role: "Admin" }]);
  });

  it("puts the rate input's caret before the decimals on focus", async () => {
    const page = await openScene();
    await page.locator("#rate").focus();
    await expect.poll(() => page.evaluate(() => (document.getElementById("rate") as HTMLInputElement).selectionStart)).toBe(2);
  });

  it("leaves the info bar out of print, marks the current settings item, and the scan finds nothing", async () => {
    const page = await openScene();
    const bar = page.locator("[data-info-bar]");
    expect(await bar.evaluate((element) => getComputedStyle(element).display)).not.toBe("none");
    await page.emulateMedia({ media: "print" });
    expect(await bar.evaluate((element) => getComputedStyle(element).display)).toBe("none");
    await page.emulateMedia({ media: "screen" });
    const background = (name: string) =>
      page.getByRole("button", { name, exact: true }).evaluate((element) => getComputedStyle(element).backgroundColor);
    expect(await page.getByRole("button", { name: "Folders", exact: true }).getAttribute("data-state")).toBe("active");
    expect(await background("Folders")).not.toBe(await background("Quicktrack"));
    await page.addScriptTag({ content: AXE_SOURCE });
    const violations = await page.evaluate(async () => {
      const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<{ violations: { id: string; nodes: unknown[] }[] }> } }).axe;
      return (await axe.run(document, { resultTypes: ["violations"] })).violations.map(({ id, nodes }) => ({ id, nodes: nodes.map((node: any) => `${String(node.target)}: ${node.failureSummary}`) }));
    });
    expect(violations).toEqual([]);
  });
});
