// The integrations screen: its rows in order, the check marks of connected services and where each row leads.
import { fireEvent, screen, within } from "@testing-library/react";
import { OrderedMap } from "immutable";
import { recordingStore, renderWithStore } from "../../components/controls/testing";
import { fetchIntegrations } from "../integrationActions";
import type { Integration } from "../integrationActions";
import { initialIntegrationsSlice } from "../slice";
import { IntegrationOverview } from "./IntegrationOverview";

const stateWith = (...records: Integration[]) => ({
  weeklyViewIntegrations: { ...initialIntegrationsSlice, integrations: OrderedMap(records.map((r) => [r.id, r] as [number, Integration])) },
});

const rows = () => screen.getAllByRole("listitem");

describe("the integrations overview", () => {
  it("asks for the list when it opens and shows the header picture with its text", () => {
    const { store } = renderWithStore(<IntegrationOverview />, recordingStore(stateWith()));
    expect(store.actions).toEqual([fetchIntegrations.request({})]);
    expect(screen.getByRole("img", { name: "Icons of the apps: Jira, iCal, Harvest, Toggl, Zapier, Google Calendar" })).toBeInTheDocument();
    expect(screen.getByText("Integrate DOVRA with your workflow")).toBeInTheDocument();
  });

  it.each([
    ["nothing connected", [], [], ["jira/add", "zapier/add", "ical/add", "toggl/add", "harvest/add"]],
    [
      "the feed and Harvest connected",
      [
        { id: 3, type: "harvest", url: "https://api.harvest.test/" },
        { id: 8, type: "ical", url: "https://ical.vantrell.test/feed" },
        { id: 9, type: "ical-proxy", url: "https://ical-proxy.vantrell.test/calendars" },
      ],
      [".ics", "Harvest"],
      ["jira/add", "zapier/add", "ical/overview", "toggl/add", "harvest/overview"],
    ],
  ] as [string, Integration[], string[], string[]][])("with %s: rows in order, marks and targets", (_name, records, marked, targets) => {
    const store = recordingStore(stateWith(...records));
    renderWithStore(<IntegrationOverview />, store);
    expect(rows().map((row) => within(row).getByRole("button").getAttribute("aria-label"))).toEqual(["Jira", "Zapier", ".ics", "Toggl", "Harvest"]);
    expect(rows().filter((row) => row.querySelector('[data-part="connected"]')).map((row) => within(row).getByRole("button").getAttribute("aria-label"))).toEqual(marked);
    store.actions.length = 0;
    for (const row of rows()) fireEvent.click(within(row).getByRole("button"));
    expect(store.actions.map((action) => (action as unknown as { payload: { to: string } }).payload.to)).toEqual(targets.map((target) => `/settings/integrations/${target}`));
  });
});
