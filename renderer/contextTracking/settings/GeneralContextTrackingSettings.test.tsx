import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { List, Map as ImmutableMap } from "immutable";
import type { ReactNode } from "react";
import { Provider } from "react-redux";
import { describe, expect, it } from "vitest";
import { reducers } from "../../app/reducers";
import { createAppStore } from "../../app/store";
import { installDomShims } from "../../components/controls/testing";
import { NAVIGATE_TO } from "../../frame/navigation/actions";
import { Routes } from "../../frame/navigation/routes";
import { CALENDAR_INTEGRATION_SLICE, initialCalendarIntegrationState } from "../../integrations/calendar/reducer";
import type { Action } from "../../model/actions";
import {
  BlockedApplication,
  BlockedUrl,
  Blocklist,
  contextTrackingSettingsLoaded,
  selectContextTracking,
  selectIsContextTrackingEnabled,
} from "../contextTracking";
import { blockedDomainOf } from "./blocklistAddress";
import { GeneralContextTrackingSettings } from "./GeneralContextTrackingSettings";

installDomShims();

function setup({ calendar = false }: { calendar?: boolean } = {}) {
  const seen: Action[] = [];
  const base = createAppStore().getState() as unknown as Record<string, unknown>;
  const seedState = calendar
    ? { ...base, [CALENDAR_INTEGRATION_SLICE]: initialCalendarIntegrationState.set("icalCalendarUrls", List(["https://calendar.example/ical"]) as never) }
    : base;
  const store = createAppStore({
    seedState: seedState as never,
    reducer: (state, action) => {
      seen.push(action);
      return reducers(state as never, action) as never;
    },
  });
  store.dispatch({ type: "INITIALIZATION_RENDERER_FINISHED" });
  const wrapper = ({ children }: { children?: ReactNode }) => <Provider store={store}>{children}</Provider>;
  render(<GeneralContextTrackingSettings />, { wrapper });
  const loadSettings = (fields: { hasPermissions?: boolean; blocklist?: Blocklist } = {}) =>
    act(() => void store.dispatch(contextTrackingSettingsLoaded({ blocklist: fields.blocklist ?? Blocklist(), productiveMap: ImmutableMap(), hasPermissions: fields.hasPermissions ?? true }) as never));
  return { store, seen, loadSettings };
}

describe("the automatic tracking settings page", () => {
  it.each([
    [true, 1],
    [false, 0],
  ])("with a calendar connected %s shows %d check icons on Calendar Context, and the row opens the connect page", async (calendar, icons) => {
    const { seen } = setup({ calendar });
    const row = await screen.findByTestId("calendar-context");
    expect(row.parentElement?.getAttribute("role")).toBe("list");
    expect(within(row).queryAllByTestId("calendar-connected")).toHaveLength(icons);
    fireEvent.click(within(row).getByRole("button", { name: "Calendar Context" }));
    expect(seen.some((action) => action.type === NAVIGATE_TO && JSON.stringify(action.payload).includes(Routes.settingsConnectCalendar))).toBe(true);
    expect(screen.getByTestId("context-tracking-video").getAttribute("src")).toMatch(/^data:video\/webm;base64,/);
  });

  it("switches context tracking on and off", async () => {
    const { store } = setup();
    fireEvent.click(await screen.findByRole("button", { name: "Activate context tracking" }));
    await waitFor(() => expect(selectIsContextTrackingEnabled(store.getState())).toBe(true));
    fireEvent.click(await screen.findByRole("button", { name: "Disable context tracking" }));
    await waitFor(() => expect(selectIsContextTrackingEnabled(store.getState())).toBe(false));
    expect(screen.getByRole("button", { name: "Activate context tracking" })).toBeTruthy();
  });

  it.each([
    [false, true],
    [true, false],
  ])("without permission (%s granted) shows the hint: %s", async (hasPermissions, hint) => {
    const { loadSettings } = setup();
    await screen.findByTestId("app-context-card");
    // Not before the settings are known.
    expect(screen.queryByTestId("no-permission-hint")).toBeNull();
    loadSettings({ hasPermissions });
    await waitFor(() => expect(screen.queryByTestId("no-permission-hint") !== null).toBe(hint));
  });

  it("removes a blocked application and adds a typed address's domain", async () => {
    const { store, loadSettings } = setup();
    expect(await screen.findByText("Nothing is blocked yet.")).toBeTruthy();
    loadSettings({
      blocklist: Blocklist({
        applications: ImmutableMap([["com.game", BlockedApplication({ appId: "com.game", name: "Game", iconUrl: "app-icon:///com.game" })]]),
        urls: ImmutableMap([["news.example", BlockedUrl({ appId: "news.example", name: "news.example" })]]),
      }),
    });
    const application = await screen.findByTestId("blocked-application");
    expect(application.textContent).toContain("Game");
    fireEvent.click(within(application).getByRole("button", { name: "Remove from blocklist" }));
    await waitFor(() => expect(selectContextTracking(store.getState()).blocklist.applications.has("com.game")).toBe(false));
    expect(screen.queryByTestId("blocked-application")).toBeNull();

    const input = screen.getByRole("textbox", { name: "Enter URL to add it to the blocklist" });
    fireEvent.change(input, { target: { value: "no host here" } });
    fireEvent.keyDown(input, { key: "Enter" });
    fireEvent.change(input, { target: { value: "https://www.video.example/watch?v=1" } });
    fireEvent.keyDown(input, { key: "Enter" });
    await waitFor(() => expect([...selectContextTracking(store.getState()).blocklist.urls.keys()]).toEqual(["news.example", "video.example"]));
    expect(screen.getAllByTestId("blocked-url").map((row) => row.textContent)).toEqual(["news.example", "video.example"]);
  });

  it.each([
    ["https://www.example.com/page", "example.com"],
    ["docs.example.org/some/path", "docs.example.org"],
    ["http://sub.example.net:8080", "sub.example.net"],
    ["hello", undefined],
    ["two words.com", undefined],
    ["", undefined],
    ["https://", undefined],
  ])("the typed address %j blocks %j", (typed, domain) => expect(blockedDomainOf(typed)).toBe(domain));
});
