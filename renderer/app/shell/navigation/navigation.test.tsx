import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { initialUserProfileState } from "../../../model/userProfile";
import type { RootState } from "../../reducers";
import { WindowBridgeContext, type ComponentBridge } from "../../../frame/bridge";
import { recordingAnalytics, renderWithStore, testStore } from "../testing";
import { changelogAddress } from "../../../autoUpdate/changelog";
import { MainNavigationBase } from "./MainNavigation";

const DAY = 86_400_000;

function mount(options: { pathname?: string; blocked?: boolean; patch?: (state: RootState) => RootState; bridge?: ComponentBridge } = {}) {
  const analytics = recordingAnalytics();
  const view = renderWithStore(
    <WindowBridgeContext.Provider value={options.bridge ?? {}}>
      <MainNavigationBase pathname={options.pathname} isNavigationBlocked={options.blocked} />
    </WindowBridgeContext.Provider>,
    { analytics: analytics.client, store: testStore(options.patch) },
  );
  const entry = (name: string) => within(screen.getByTestId("main-navigation")).getByRole("button", { name, hidden: true });
  return { ...view, analytics, entry };
}

describe("main navigation entries", () => {
  it.each([
    ["/weekly_view/calendar/folder/7/edit", "Calendar"],
    ["/statistics", "Insights"],
    ["/activities/sides", "Tracker"],
    ["/budgets/12", "Budgets"],
    ["/settings/app", "Settings"],
  ])("on %s only %s is active", (pathname, active) => {
    const { entry } = mount({ pathname });
    for (const name of ["Calendar", "Insights", "Tracker", "Budgets", "Support", "Settings"]) {
      expect(entry(name).dataset.state).toBe(name === active ? "active" : "inactive");
    }
  });

  it("while blocked every entry but Support is disabled, and the help menu still works", async () => {
    const { entry } = mount({ blocked: true });
    for (const name of ["Calendar", "Insights", "Tracker", "Budgets", "Settings"]) expect(entry(name)).toHaveProperty("disabled", true);
    expect(entry("Support")).toHaveProperty("disabled", false);
    fireEvent.click(entry("Support"));
    expect(await screen.findByRole("menu")).toBeTruthy();
    expect(entry("Support").dataset.state).toBe("active");
  });

  it("offers the menu bar's Quit, which presses the key the main process quits on", async () => {
    const { entry } = mount();
    const pressed: string[] = [];
    const record = (event: KeyboardEvent) => pressed.push(`${event.ctrlKey ? "Ctrl+" : ""}${event.code}`);
    window.addEventListener("keydown", record, true);
    try {
      fireEvent.click(entry("Support"));
      fireEvent.click(await screen.findByRole("menuitem", { name: /Quit/ }));
      expect(pressed).toEqual(["Ctrl+KeyQ"]);
    } finally {
      window.removeEventListener("keydown", record, true);
    }
  });

  it("navigates and records the destinations of the table", () => {
    const { entry, analytics, dispatched } = mount();
    for (const name of ["Calendar", "Insights", "Tracker", "Budgets", "Settings"]) fireEvent.click(entry(name));
    expect(analytics.tracked).toEqual(
      ["Calendar", "Insights", "Tracker", "Budgets", "Device list"].map((destination) => ({
        event: "navigate",
        data: { source: "Main navigation", destination },
      })),
    );
    const targets = dispatched.map((action) => (action.payload as { to: unknown }).to);
    expect(targets).toEqual(["/weekly_view", { pathname: "/statistics", query: undefined }, "/activities", "/budgets", "/settings"]);
  });

  it.each([
    ["not activated, signed up four days ago", false, 4, true],
    ["not activated, signed up two days ago", false, 2, false],
    ["activated long ago", true, 10, false],
    ["not activated, no sign-up date", false, undefined, false],
  ])("the Settings dot: %s", (_name, activated, daysAgo, dot) => {
    const signupDate = daysAgo === undefined ? undefined : new Date(Date.now() - daysAgo * DAY).toISOString();
    const { entry } = mount({ patch: (state) => ({ ...state, weeklyViewUserProfile: { ...initialUserProfileState, activated, signupDate } }) });
    expect(within(entry("Settings")).queryByTestId("navigation-indicator") !== null).toBe(dot);
    expect(within(entry("Budgets")).queryByTestId("navigation-indicator")).toBeNull();
  });
});

describe("help menu", () => {
  it("ends the changelog address with the running version", () => {
    expect(changelogAddress("6.9.5", "https://www.dovra.test/changelog")).toBe("https://www.dovra.test/changelog?version=6.9.5");
  });

  it("opens links in the browser with their destinations, the drawer, the chat and the log folder", async () => {
    const openLogFileFolder = vi.fn();
    const { entry, analytics, dispatched } = mount({ bridge: { ipc: { openLogFileFolder } as never } });
    const pick = async (label: string) => {
      fireEvent.click(entry("Support"));
      fireEvent.click(await screen.findByRole("menuitem", { name: label }));
      await waitFor(() => expect(entry("Support").dataset.state).toBe("inactive"));
    };
    await pick("Keyboard shortcuts");
    await pick("Tips & best practises");
    await pick("Help center");
    await pick("Book a demo");
    await pick("Chat with us");
    await pick("Find log file");
    await pick("Changelog");
    expect(openLogFileFolder).toHaveBeenCalledTimes(1);
    expect(analytics.tracked).toEqual([
      { event: "showKeyboardShortcuts", data: { shortcut: "click" } },
      { event: "navigate", data: { destination: "bestPracticesAndHelp", source: "Help menu" } },
      { event: "navigate", data: { destination: "helpCenter", source: "Help menu" } },
      { event: "navigate", data: { destination: "bookDemo", source: "Help menu" } },
      { event: "navigate", data: { destination: "changelog", source: "Help menu" } },
    ]);
    expect(dispatched[0]?.type).toBe("SHOW_KEYBOARD_SHORTCUTS");
    const urls = dispatched.filter((action) => action.type === "NAVIGATE_TO_BROWSER").map((action) => (action.payload as { url: string }).url);
    expect(urls).toHaveLength(4);
    expect(urls[3]).toMatch(/\?version=6\.9\.5$/);
  });

  it("Escape where the keyboard is after a click closes the menu, and the focus returns to the button", async () => {
    const { entry } = mount();
    entry("Support").focus();
    fireEvent.click(entry("Support"));
    const menu = await screen.findByRole("menu");
    await waitFor(() => expect(menu.contains(document.activeElement)).toBe(true));
    act(() => void fireEvent.keyDown(document.activeElement!, { key: "Escape" }));
    await waitFor(() => expect(entry("Support").dataset.state).toBe("inactive"));
    await waitFor(() => expect(entry("Support")).toHaveFocus());
  });
});
