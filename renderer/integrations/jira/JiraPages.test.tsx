// Jira's pages over the real store and flows: the set-up page's buttons and the address it sends, the webhook fields,
// the project choice, the overview's list and its deletion; and the Zapier page's one button.
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { Provider } from "react-redux";
import { config } from "../../../common/config";
import { VantrellMixpanelContext } from "../../analytics/context";
import { installDomShims } from "../../components/controls/testing";
import { NAVIGATE_TO, NAVIGATE_TO_BROWSER, navigateTo } from "../../frame/navigation/actions";
import { HistoryRouter } from "../../frame/navigation/HistoryRouter";
import { deleteIntegration, fetchIntegrations } from "../integrationActions";
import { integrationsWindow } from "../testing";
import { ZapierAdd } from "../zapier/ZapierAdd";
import { createJiraIntegration, fetchWebhooks, importProjects, testJiraAuth } from "./jiraActions";
import { JiraAdd, JiraAddProjects, JiraOverview, JiraWebhooks, helpTextForEvent } from "./JiraPages";

beforeAll(() => installDomShims());

const SITE = "https://team.atlassian.test";
const project = (id: string, alreadyImported = false) => ({ id, key: `K${id}`, name: `Project ${id}`, alreadyImported });

async function show(page: React.ReactElement, route: string, integrations: unknown[] = []) {
  const w = await integrationsWindow({ route });
  const analytics = { track: vi.fn() };
  render(
    <Provider store={w.store}>
      <VantrellMixpanelContext.Provider value={analytics as never}>
        <HistoryRouter history={w.history} onNavigate={(to) => w.store.dispatch(navigateTo({ to }))}>
          {page}
        </HistoryRouter>
      </VantrellMixpanelContext.Provider>
    </Provider>,
  );
  await w.answer(/\/profile\/integrations$/, 200, { integrations }, "GET");
  return { ...w, analytics };
}
const navigations = (w: { actions: { type: string; payload?: unknown }[] }) =>
  w.actions.filter((a) => a.type === NAVIGATE_TO).map((a) => (a.payload as { to: unknown }).to);
const jiraRecord = { id: 7, integration_type: "jira", url: SITE, context: [] };
const button = (name: string) => screen.getByRole("button", { name });
const snackbars = (w: { actions: { type: string; payload?: unknown }[] }) =>
  w.actions.filter((a) => a.type === "SNACKBAR").map((a) => (a.payload as { message: string }).message);

describe("the Jira set-up page", () => {
  it("tests the typed site in its stored form, and authorises only after a passed test", async () => {
    const w = await show(<JiraAdd />, "/settings/integrations/jira/add");
    await w.answer(/\/profile\/jira\/keys$/, 200, { publicKey: "PUBLIC", consumerKey: "CONSUMER" }, "GET");
    await waitFor(() => expect(screen.getByDisplayValue("CONSUMER")).toBeInTheDocument());
    expect(screen.getByDisplayValue("PUBLIC")).toBeInTheDocument();
    expect(button("Test Authentication")).toBeDisabled();
    expect(button("Authorize DOVRA")).toBeDisabled();

    fireEvent.change(screen.getByLabelText("Jira URL"), { target: { value: "  http://team.atlassian.test " } });
    fireEvent.click(button("Test Authentication"));
    expect(button("Test Authentication")).toBeDisabled();
    const test = await w.answer(/\/auth\/jira\/auth\/checkAuthPossible$/, 200, {}, "POST");
    expect(test.body).toEqual({ thirdPartyPageUrl: SITE });
    await waitFor(() => expect(button("Authorize DOVRA")).toBeEnabled());

    fireEvent.click(button("Authorize DOVRA"));
    expect(w.actions.filter((a) => a.type === createJiraIntegration.request.type).map((a) => a.payload)).toEqual([{ integrationUrl: SITE }]);
    expect(w.analytics.track).toHaveBeenCalledWith("setupIntegration", { type: "jira" });
    expect(button("Authorize DOVRA")).toBeDisabled();
  });

  it("a failed test leaves Authorize disabled", async () => {
    const w = await show(<JiraAdd />, "/settings/integrations/jira/add");
    // One busy flag: the keys fetch holds the buttons until it ends.
    await w.answer(/\/profile\/jira\/keys$/, 200, { publicKey: "P", consumerKey: "C" }, "GET");
    fireEvent.change(screen.getByLabelText("Jira URL"), { target: { value: "https://nowhere.test" } });
    await waitFor(() => expect(button("Test Authentication")).toBeEnabled());
    fireEvent.click(button("Test Authentication"));
    await w.answer(/checkAuthPossible$/, 400, { error: { message: "no" } }, "POST");
    await waitFor(() => expect(w.types()).toContain(testJiraAuth.failure.type));
    expect(button("Authorize DOVRA")).toBeDisabled();
    expect(button("Test Authentication")).toBeEnabled();
  });

  it("the return on the error link says so and drops the query", async () => {
    const w = await show(<JiraAdd />, "/settings/integrations/jira/add?error=true");
    await waitFor(() => expect(snackbars(w)).toEqual(["Authentication with Jira failed"]));
    expect(navigations(w)).toEqual([expect.objectContaining({ pathname: "/settings/integrations/jira/add", search: "" })]);
  });
});

describe("the webhook help", () => {
  it.each([
    ["https://x.test", "Please tell your admin to create a webhook under: https://x.test/plugins/servlet/webhooks for the event \" Worklog: created \" with this URL."],
    ["https://x.test/", "Please tell your admin to create a webhook under: https://x.test/plugins/servlet/webhooks for the event \" Worklog: created \" with this URL."],
    [undefined, "Please tell your admin to create a webhook under: https://your-team.atlassian.test/plugins/servlet/webhooks for the event \" Worklog: created \" with this URL."],
  ])("for the site %s", (site, text) => {
    expect(helpTextForEvent(site, "Worklog: created")).toBe(text);
  });
});

describe("the Jira webhooks page", () => {
  it("asks for the list first without a record, then for the webhooks; missing addresses leave fields empty", async () => {
    const w = await show(<JiraWebhooks />, "/settings/integrations/jira/add/webhooks?state=abc");
    expect(navigations(w)).toEqual([expect.objectContaining({ pathname: "/settings/integrations/jira/add/webhooks", search: "" })]);
    // The page's own list request comes on top of the one at going online.
    await waitFor(() => expect(w.types().filter((t) => t === fetchIntegrations.request.type).length).toBeGreaterThanOrEqual(2));
    expect(w.types()).not.toContain(fetchWebhooks.request.type);
    await w.answer(/\/profile\/integrations$/, 200, { integrations: [jiraRecord] }, "GET");
    await w.answer(/\/profile\/jira\/webhooks\?integrationId=7$/, 200, { webhooks: ["https://hooks.test/1", "https://hooks.test/2"] }, "GET");
    await waitFor(() => expect(screen.getByDisplayValue("https://hooks.test/2")).toBeInTheDocument());
    const fields = ["Webhook - Create Worklog", "Webhook - Delete Worklog", "Webhook - Create Project", "Webhook - Delete Project"].map(
      (label) => (screen.getByLabelText(label) as HTMLTextAreaElement).value,
    );
    expect(fields).toEqual(["https://hooks.test/1", "https://hooks.test/2", "", ""]);
    fireEvent.click(button("Done"));
    expect(w.actions.at(-1)).toMatchObject({ payload: { to: "/settings/integrations/jira/add/projects" } });
  });
});

describe("choosing Jira projects", () => {
  it("lists every project unchecked and imports the checked ones with their imported mark", async () => {
    const w = await show(<JiraAddProjects />, "/settings/integrations/jira/add/projects", [jiraRecord]);
    await w.answer(/\/profile\/jira\/projects\?integrationId=7$/, 200, { projects: [project("1", true), project("2"), project("3")] }, "GET");
    await waitFor(() => expect(screen.getByText("Select All (0/3)")).toBeInTheDocument());
    expect(button("Import")).toBeDisabled();
    fireEvent.click(screen.getByText("Project 3"));
    fireEvent.click(screen.getByText("Project 1"));
    fireEvent.click(button("Import"));
    const sent = w.actions.find((a) => a.type === importProjects.request.type)!.payload;
    expect(sent).toEqual({ integrationId: 7, projects: [project("1", true), project("3")] });
    expect(w.analytics.track).toHaveBeenCalledWith("changeIntegration", { integrationId: 7, type: "jira" });
  });
});

describe("the Jira overview", () => {
  it("lists the imported projects and deletes the connection from a dialog without a cancel button", async () => {
    const w = await show(<JiraOverview />, "/settings/integrations/jira/overview", [jiraRecord]);
    await w.answer(/\/profile\/jira\/projects\?integrationId=7$/, 200, { projects: [project("1", true), project("2")] }, "GET");
    await waitFor(() => expect(screen.getByText("Project 1")).toBeInTheDocument());
    expect(screen.queryByText("Project 2")).toBeNull();
    expect(screen.getByDisplayValue(SITE)).toBeInTheDocument();
    fireEvent.click(button("Delete Integration"));
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText("Delete Jira integration")).toBeInTheDocument();
    expect(within(dialog).queryByRole("button", { name: "Cancel" })).toBeNull();
    act(() => fireEvent.click(within(dialog).getByRole("button", { name: "Delete Integration" })));
    expect(w.actions.filter((a) => a.type === deleteIntegration.request.type).map((a) => a.payload)).toEqual([{ type: "jira", integrationId: 7 }]);
    expect(w.analytics.track).toHaveBeenCalledWith("deleteIntegration", { integrationId: 7, type: "jira" });
  });
});

describe("the Zapier page", () => {
  it("opens Zapier's listing in the system browser", async () => {
    const w = await show(<ZapierAdd />, "/settings/integrations/zapier/add");
    expect(screen.getByText(/head over to Zapier/)).toBeInTheDocument();
    fireEvent.click(button("Go to Zapier"));
    expect(w.actions.filter((a) => a.type === NAVIGATE_TO_BROWSER).map((a) => (a.payload as { url: string }).url)).toEqual([config.zapierAppUrl]);
  });
});
