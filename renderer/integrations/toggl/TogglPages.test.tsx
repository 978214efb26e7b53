// The Toggl key field is masked until revealed and any typed text (blanks too) can be sent; the overview waits with a
// spinner while the default workspace is unknown.
import { fireEvent, render, screen } from "@testing-library/react";
import { OrderedMap } from "immutable";
import type { ReactElement } from "react";
import { Provider } from "react-redux";
import { installDomShims, recordingStore } from "../../components/controls/testing";
import type { Integration } from "../integrationActions";
import { initialIntegrationsSlice } from "../slice";
import { createTogglIntegration, fetchWorkspaces, getDefaultWorkspace } from "./togglActions";
import { TogglAdd, TogglOverview } from "./TogglPages";
import { initialTogglState, type TogglState } from "./togglState";

beforeAll(() => installDomShims());

function renderPage(page: ReactElement, toggl: Partial<TogglState> = {}) {
  const record: Integration = { id: 5, type: "toggl", url: "https://api.toggl.test/" };
  const store = recordingStore({
    weeklyViewIntegrations: { ...initialIntegrationsSlice, integrations: OrderedMap([[5, record]]), toggl: { ...initialTogglState, ...toggl } },
  });
  render(<Provider store={store as never}>{page}</Provider>);
  return store;
}

describe("TogglAdd", () => {
  it("masks the key until it is revealed and sends it as typed, blanks included", () => {
    const store = renderPage(<TogglAdd />);
    const field = screen.getByLabelText("Toggl API key") as HTMLInputElement;
    expect(field.type).toBe("password");
    expect(screen.getByRole("button", { name: "Next Step" })).toBeDisabled();
    fireEvent.change(field, { target: { value: "   " } });
    fireEvent.click(screen.getByRole("button", { name: "Show password" }));
    expect(field.type).toBe("text");
    fireEvent.click(screen.getByRole("button", { name: "Next Step" }));
    expect(store.actions).toContainEqual(createTogglIntegration.request({ apiKey: "   " }));
  });
});

describe("TogglOverview", () => {
  it.each([
    ["no default workspace", {}, true, ""],
    ["a default workspace the list lacks", { selectedWorkspace: "2", workspaces: OrderedMap([["1", { id: "1", name: "Team" }]]) }, true, ""],
    ["a known default workspace", { selectedWorkspace: "1", workspaces: OrderedMap([["1", { id: "1", name: "Team" }]]) }, false, "Team"],
  ])("with %s shows the spinner: %s", (_name, toggl, spinner, shown) => {
    const store = renderPage(<TogglOverview />, toggl as Partial<TogglState>);
    expect(store.actions).toEqual([fetchWorkspaces.request({ integrationId: 5 }), getDefaultWorkspace.request({ integrationId: 5 })]);
    expect(document.querySelector('[data-part="workspace-spinner"]') !== null).toBe(spinner);
    expect((screen.getByLabelText("Workspace") as HTMLInputElement).value).toBe(shown);
  });
});
