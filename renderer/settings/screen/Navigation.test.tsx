// The settings navigation: which item each route marks, the click's navigation and analytics, the account dot.
import { fireEvent, render, screen } from "@testing-library/react";
import { Provider } from "react-redux";
import { MemoryRouter } from "react-router";
import { VantrellMixpanelContext } from "../../analytics/context";
import { recordingStore } from "../../components/controls/testing";
import { Navigation } from "./Navigation";
import { navigationItems } from "./navigationItems";
import { isAppSettingsRoute, isContextTrackingNavigationRoute, isMembersSettingsRoute } from "../../frame/navigation/settingsRoutes";

function renderAt(path: string, state: unknown = {}) {
  const store = recordingStore(state);
  const analytics = { track: vi.fn() };
  render(
    <Provider store={store as never}>
      <VantrellMixpanelContext.Provider value={analytics as never}>
        <MemoryRouter initialEntries={[path]}>
          <Navigation />
        </MemoryRouter>
      </VantrellMixpanelContext.Provider>
    </Provider>,
  );
  return { store, analytics };
}

const active = () => screen.getAllByRole("button").filter((button) => button.dataset.state === "active").map((button) => button.textContent);

describe("the settings navigation", () => {
  it.each([
    ["/settings/quicktrack", ["Quicktrack"]],
    ["/settings/folders", ["Folders"]],
    ["/settings/members", ["Members"]],
    ["/settings/members/invite", ["Members"]],
    ["/settings/workspace", []],
    ["/settings/devices", ["Tracker"]],
    ["/settings/app", ["App settings"]],
    ["/settings/account#leave-quotas", ["My account"]],
    ["/settings/space/s1", []],
    ["/settings/app-context-tracking", ["Automatic tracking"]],
    ["/settings/context-tracking", ["Automatic tracking"]],
    ["/settings/connect-calendar", ["Automatic tracking"]],
    ["/settings/integrations/ical/overview", ["Integrations"]],
  ])("%s marks %j", (path, marked) => {
    renderAt(path);
    expect(active()).toEqual(marked);
  });

  it.each([
    ["/settings/members/invite", isMembersSettingsRoute, true],
    ["/settings/workspace", isMembersSettingsRoute, false],
    ["/settings/connect-calendar/google", isContextTrackingNavigationRoute, true],
    ["/settings/app-context-tracking", isContextTrackingNavigationRoute, true],
    ["/settings/app-context-tracking", isAppSettingsRoute, false],
    ["/settings/integrations", isContextTrackingNavigationRoute, false],
  ])("%s: %o is %s", (path, test, expected) => {
    expect(test(path)).toBe(expected);
  });

  it("lists its sections in order and a click navigates, then reports the item", () => {
    const { store, analytics } = renderAt("/settings/quicktrack");
    expect(screen.getAllByRole("heading", { level: 3 }).map((h) => h.textContent)).toEqual(["Workspace", "Tracking assistants", "General"]);
    fireEvent.click(screen.getByRole("button", { name: "Folders" }));
    expect(store.actions).toEqual([navigationItems.Folders.action()]);
    expect(analytics.track).toHaveBeenCalledWith("navigate", { source: "Settings navigation", destination: "Folders" });
  });
});
