import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { makePlatform, type OSName } from "../../../../common/platform";
import type { RootState } from "../../reducers";
import { recordingAnalytics, renderWithStore, testStore } from "../testing";
import { makeTranslate } from "../testTranslate";
import { buildShortcutSections, KeyboardShortcutsBase } from "./KeyboardShortcuts";
import { KeyboardShortcutsDrawer } from "./KeyboardShortcutsDrawer";
import { getModalIsOpen } from "../../../frame/keys/modalRegistry";

function pressCtrlK(target: Element = document.body) {
  act(() => {
    fireEvent.keyDown(target, { key: "k", keyCode: 75, which: 75, ctrlKey: true });
    fireEvent.keyUp(target, { key: "k", keyCode: 75, which: 75, ctrlKey: true });
  });
}

function mount(patch?: (state: RootState) => RootState) {
  const analytics = recordingAnalytics();
  const view = renderWithStore(
    <div>
      <button type="button">outside</button>
      <input aria-label="field" />
      <KeyboardShortcutsDrawer />
    </div>,
    { analytics: analytics.client, store: testStore(patch) },
  );
  const isOpen = () => (view.store.getState() as RootState).keyboardShortcuts.isOpen;
  return { ...view, analytics, isOpen };
}

describe("keyboard-shortcuts drawer", () => {
  it("Ctrl+K opens and closes it, also from a text field, recording the shortcut", async () => {
    const { analytics, isOpen } = mount();
    pressCtrlK();
    expect(isOpen()).toBe(true);
    expect(await screen.findByTestId("keyboard-shortcuts")).toBeTruthy();
    expect(getModalIsOpen()).toBe(true);
    pressCtrlK(screen.getByLabelText("field"));
    expect(isOpen()).toBe(false);
    await waitFor(() => expect(screen.queryByTestId("keyboard-shortcuts")).toBeNull());
    expect(analytics.tracked).toEqual([
      { event: "showKeyboardShortcuts", data: { shortcut: "shortcut" } },
      { event: "hideKeyboardShortcuts", data: { shortcut: "shortcut" } },
    ]);
  });

  it("a click outside closes it as a blur, the close button as a click", async () => {
    const { analytics, isOpen } = mount();
    pressCtrlK();
    await screen.findByTestId("keyboard-shortcuts");
    fireEvent.click(screen.getByTestId("keyboard-shortcuts"));
    expect(isOpen()).toBe(true);
    fireEvent.click(screen.getByText("outside"));
    expect(isOpen()).toBe(false);
    pressCtrlK();
    fireEvent.click(await screen.findByTestId("close-keyboard-shortcuts"));
    expect(isOpen()).toBe(false);
    expect(analytics.tracked.map((entry) => entry.data.shortcut)).toEqual(["shortcut", "blur", "shortcut", "click"]);
  });

  it("shows the chosen quick-track shortcut, and Customize goes to the app settings and closes", async () => {
    const { analytics, isOpen, dispatched } = mount((state) => ({ ...state, appSettings: state.appSettings.setIn(["popup", "popupShortcut"], "Ctrl+Shift+Space") }));
    pressCtrlK();
    const panel = await screen.findByTestId("keyboard-shortcuts");
    const quickTrack = within(panel).getAllByTestId("shortcut-row")[0]!;
    expect([...quickTrack.querySelectorAll("kbd")].map((cap) => cap.textContent)).toEqual(["Ctrl", "⇧", "Space"]);
    expect(quickTrack.textContent).toContain("Quicktrack: access recording anytime. Customize");
    fireEvent.click(within(quickTrack).getByText("Customize"));
    expect(isOpen()).toBe(false);
    expect(dispatched.find((action) => action.type === "NAVIGATE_TO")?.payload).toMatchObject({ to: "/settings/app" });
    expect(analytics.tracked.slice(1)).toEqual([
      { event: "navigate", data: { source: "Shortcut drawer", destination: "Settings" } },
      { event: "hideKeyboardShortcuts", data: { shortcut: "click" } },
    ]);
  });
});

describe("shortcut rows per platform", () => {
  const t = makeTranslate();
  const quick = { title: "quick", shortcutKeys: ["Ctrl", "E"] };
  const titles = (os: OSName) =>
    buildShortcutSections(t, quick, makePlatform(os))
      .find((section) => section.title === "Other")!
      .shortcuts.map((row) => row.title);
  it.each([
    ["linux", true, false],
    ["windows", true, false],
    ["macos", false, true],
  ] as const)("%s: fullscreen %s, minimize %s", (os, fullscreen, minimize) => {
    expect(titles(os).includes("Enter fullscreen")).toBe(fullscreen);
    expect(titles(os).includes("Minimize window")).toBe(minimize);
    expect(titles(os)).toHaveLength(6);
  });

  it("leaves hidden sections and rows out and hides scroll bars unless enabled", () => {
    const view = render(
      <KeyboardShortcutsBase
        onClose={() => undefined}
        shortcutSections={[
          { title: "Shown", shortcuts: [{ title: "a", shortcutKeys: ["A"] }, { title: "b", shortcutKeys: ["B"], hidden: true }] },
          { title: "Hidden", shortcuts: [{ title: "c", shortcutKeys: ["C"] }], hidden: true },
        ]}
      />,
    );
    expect(screen.getAllByTestId("shortcut-row").map((row) => row.textContent)).toEqual(["aA"]);
    expect(screen.queryByText("Hidden")).toBeNull();
    expect(screen.getByTestId("keyboard-shortcuts").className).toContain("noscrollbar");
    view.unmount();
  });
});
