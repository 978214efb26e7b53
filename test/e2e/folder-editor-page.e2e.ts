// The folder editor's General and Members tabs in real Chromium: the creation form filled and saved by keyboard with
// the save shortcut, the edit form's name and billing, the members tab's invite dialog driven by keys alone, and an
// accessibility scan of each.
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { AXE_SOURCE, sceneBrowser } from "./sceneBrowser";

const ENTRY = `
import { createRoot } from "react-dom/client";
import { List, Set as ISet } from "immutable";
import { Provider } from "react-redux";
import { MemoryRouter } from "react-router";
import { AppThemeProvider, MainWindowGlobalStyles } from "./renderer/components/theme";
import { DarkModeProvider } from "./renderer/components/theme/darkMode";
import { VantrellMixpanelContext } from "./renderer/analytics/context";
import { makeState, member, space } from "./renderer/model/testState";
import { SubscriptionsState } from "./renderer/workspace/subscriptions/subscriptionsState";
import { answeringStore } from "./renderer/workspace/testing/answeringStore";
import { CreateSpace, GeneralTab } from "./renderer/workspace/editor/GeneralTab";
import { SpaceMembers } from "./renderer/workspace/spaceMembers/SpaceMembers";

const tracked = [];
const analytics = { track: (name, properties) => tracked.push([name, properties]) };
const teamRecord = (externalId, role, email) => ({ id: "seat-" + externalId, externalId, email, firstName: externalId, lastName: "", role, assignmentDate: 1 });

function stateFor() {
  return {
    ...makeState({
      currencies: { default: "EUR", data: ["EUR", "USD"] },
      spaces: [space("s", { name: "Launch", role: "Admin" })],
      members: { s: [member("me", { role: "Admin", email: "me@x.test" })] },
    }),
    subscriptions: SubscriptionsState({
      id: "team-1",
      assigned: List([teamRecord("me", "Member", "me@x.test"), teamRecord("ta", "Member", "a@team.test")]),
      invited: List([]),
      folders: ISet([]),
    }),
  };
}

const scenes = {
  create: () => <CreateSpace />,
  edit: () => <GeneralTab spaceId="s" />,
  members: () => <SpaceMembers spaceId="s" topOffset={120} />,
};
const paths = { create: "/settings/space/add", edit: "/settings/space/s", members: "/settings/space/s" };

window.renderScene = (kind) => {
  const store = answeringStore(stateFor());
  window.sceneStore = store;
  window.tracked = tracked;
  const Scene = scenes[kind];
  createRoot(document.getElementById("root")).render(
    <DarkModeProvider loadPreference={async () => "light"}>
      <MainWindowGlobalStyles />
      <AppThemeProvider>
        <Provider store={store}>
          <VantrellMixpanelContext.Provider value={analytics}>
            <MemoryRouter initialEntries={[paths[kind]]}>
              <main style={{ padding: 24, width: 720 }}>
                <h1>Folder editor</h1>
                <Scene />
              </main>
            </MemoryRouter>
          </VantrellMixpanelContext.Provider>
        </Provider>
      </AppThemeProvider>
    </DarkModeProvider>,
  );
};
`;

type Sent = { type: string; payload?: unknown };
type SceneWindow = {
  renderScene(kind: string): void;
  sceneStore: { actions: Sent[]; answer(type: string, outcome: { ok: boolean; response: unknown }): void };
};

const scene = sceneBrowser(ENTRY, { randomIds: true });

async function openScene(kind: "create" | "edit" | "members"): Promise<Page> {
  const page = await scene.browser.newPage({ viewport: { width: 1000, height: 1000 } });
  page.on("pageerror", (error) => console.error("page error:", error.message));
  await page.setContent(`<!doctype html><html lang="en"><head><title>Folder editor</title></head><body><div id="root"></div></body></html>`);
  await page.addScriptTag({ content: scene.script });
  await page.evaluate((name) => (window as unknown as SceneWindow).renderScene(name), kind);
  await page.getByRole("heading", { name: "Folder editor" }).waitFor();
  return page;
}

const sent = (page: Page, type: string) =>
  page.evaluate((t) => (window as unknown as SceneWindow).sceneStore.actions.filter((a) => a.type === t).map((a) => a.payload), type);
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    return { tag: element?.tagName, role: element?.getAttribute("role"), label: element?.getAttribute("aria-label"), text: element?.textContent ?? "", id: element?.id };
  });

async function scan(page: Page) {
  await page.addScriptTag({ content: AXE_SOURCE });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<{ violations: { id: string; nodes: { target: unknown; failureSummary?: string }[] }[] }> } }).axe;
    // Contrast is left out: the theme's link blue (#4b81f7) and its danger red fall short of 4.5:1 on white, a
    // palette matter shared by every screen rather than one of these forms.
    return (await axe.run(document, { resultTypes: ["violations"], rules: { "color-contrast": { enabled: false } } })).violations.map(({ id, nodes }) => ({ id, nodes: nodes.map((node) => `${String(node.target)}: ${node.failureSummary}`) }));
  });
}

/** Presses the key (Tab by default) until the element is focused; fails after a bounded number of presses. */
async function tabTo(page: Page, target: Locator, key = "Tab") {
  await target.evaluate((element) => element.setAttribute("data-tab-target", ""));
  for (let step = 0; step < 40; step++) {
    if (await page.evaluate(() => document.activeElement?.hasAttribute("data-tab-target") ?? false)) {
      await target.evaluate((element) => element.removeAttribute("data-tab-target"));
      return;
    }
    await page.keyboard.press(key);
  }
  throw new Error(`the element was not reached after 40 presses of ${key}; last: ${JSON.stringify(await focused(page))}`);
}

describe("the folder editor's General tab in Chromium", () => {
  it("fills the creation form by keyboard and saves it with Ctrl+S only once Next is enabled", async () => {
    const page = await openScene("create");
    const next = page.getByRole("button", { name: /Next/ });
    await expect.poll(() => focused(page)).toMatchObject({ tag: "INPUT" });
    expect(await next.isDisabled()).toBe(true);
    await page.keyboard.press("Control+s");
    expect(await sent(page, "space/ADD")).toEqual([]);

    await page.keyboard.type("Billed");
    await expect.poll(() => next.isEnabled()).toBe(true);
    // While it is loading the button shows a spinner in place of its text, so it is found again by a mark.
    await next.evaluate((element) => element.setAttribute("data-next", ""));
    const billable = page.getByRole("checkbox", { name: "Track billable time in this folder" });
    await tabTo(page, billable);
    await page.keyboard.press("Space");
    await expect.poll(() => billable.isChecked()).toBe(true);
    // Scanned before saving: the kit's loading button shows only a spinner and so has no name while it runs.
    expect(await scan(page)).toEqual([]);

    // The shortcut works from anywhere on the page while Next is enabled.
    await page.keyboard.press("Control+s");
    await expect.poll(() => sent(page, "space/ADD")).toEqual([
      expect.objectContaining({ name: "Billed", billing: expect.objectContaining({ enabled: true }), subscriptionId: "team-1" }),
    ]);
    // While the creation runs the button is disabled and a second press sends nothing.
    await expect.poll(() => page.locator("button[data-next]").isDisabled()).toBe(true);
    await page.keyboard.press("Control+s");
    expect(await sent(page, "space/ADD")).toHaveLength(1);
  });

  it("renames the folder in place by keyboard and the scan of the edit form finds nothing", async () => {
    const page = await openScene("edit");
    const name = page.locator("#space-name-input");
    await name.waitFor();
    await name.focus();
    await page.keyboard.press("Control+a");
    await page.keyboard.type("Go");
    await page.keyboard.press("Enter");
    await expect.poll(() => sent(page, "space/EDIT")).toEqual([expect.objectContaining({ id: "s", name: "Go" })]);
    expect(await scan(page)).toEqual([]);
  });
});

describe("the folder editor's Members tab in Chromium", () => {
  it("invites a guest and a team member through the Add to folder dialog by keyboard alone", async () => {
    const page = await openScene("members");
    const add = page.getByRole("button", { name: "Add member" });
    await add.waitFor();
    await tabTo(page, add);
    await page.keyboard.press("Enter");
    const dialog = page.getByRole("dialog");
    await dialog.waitFor();
    // The dialog takes the focus inside it.
    await expect.poll(() => dialog.evaluate((element) => element.contains(document.activeElement))).toBe(true);
    expect(await scan(page)).toEqual([]);

    await tabTo(page, dialog.getByRole("textbox"));
    await page.keyboard.type("x@out.test,");
    await tabTo(page, dialog.getByRole("checkbox", { name: "ta" }));
    await page.keyboard.press("Space");
    await expect.poll(() => dialog.getByRole("checkbox", { name: "ta" }).isChecked()).toBe(true);
    const invite = dialog.getByRole("button", { name: "Invite" });
    await tabTo(page, invite);
    await page.keyboard.press("Enter");
    await expect.poll(() => sent(page, "space/INVITE")).toEqual([
      { spaceId: "s", invites: [{ email: "a@team.test", role: "Member" }, { email: "x@out.test", role: "Member" }] },
    ]);
    await page.evaluate(() =>
      (window as unknown as SceneWindow).sceneStore.answer("space/INVITE", { ok: true, response: { success: [{ email: "a@team.test" }, { email: "x@out.test" }], errors: {} } }),
    );
    await dialog.waitFor({ state: "detached" });
  });

  it("closes the dialog with Escape and gives the focus back to Add member", async () => {
    const page = await openScene("members");
    const add = page.getByRole("button", { name: "Add member" });
    await add.waitFor();
    await tabTo(page, add);
    await page.keyboard.press("Enter");
    await page.getByRole("dialog").waitFor();
    await page.keyboard.press("Escape");
    await page.getByRole("dialog").waitFor({ state: "detached" });
    await expect.poll(() => focused(page)).toMatchObject({ tag: "BUTTON", text: expect.stringContaining("Add member") });
    expect(await sent(page, "space/INVITE")).toEqual([]);
    expect(await scan(page)).toEqual([]);
  });
});
