// The connect-calendar pages over the window's real store, reducers and flows, with a backend whose answers the test
// gives by hand: the services list, enabling the proxy on the way, the address form and its refusals, the duplicate
// table, the snackbars of an add, a failed add, the suggestions switch, and an unknown service.
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { Provider } from "react-redux";
import { MemoryRouter, Route, Routes as RouterRoutes } from "react-router";
import { setupDiem } from "../../../../common/diem";
import { VantrellMixpanelContext } from "../../../analytics/context";
import type { RecordedRequest } from "../../../api/recordingClient";
import { recordingAnalytics } from "../../../app/shell/testing";
import { SNACKBAR } from "../../../components/snackbars";
import { selectAreCalendarSuggestionsEnabled } from "../../../frame/appSettings/selectors";
import { NAVIGATE_TO } from "../../../frame/navigation/actions";
import { integrationsWindow } from "../../testing";
import { fetchIcalProxyUrls } from "../actions";
import { SettingsConnectCalendar, SettingsConnectCalendarService, normalizeWebcalUrl } from ".";

beforeAll(() => setupDiem({ timezone: "UTC" }));

const LIST = /\/third-party\/profile\/integrations$/;
const PROXY_LIST = /\/profile\/ical-proxy\/list\?integrationId=12$/;
const ADD = /\/profile\/ical-proxy\?integrationId=12$/;
const proxyRecord = { id: 12, integration_type: "ical-proxy", url: "https://records.test/12", context: [] };
const icloud = "https://p01-caldav.icloud.com/published/2/abc";
const google = "https://calendar.google.com/calendar/ical/team%40example.org/public/basic.ics";

async function pageWindow(at: string, { records = [proxyRecord] as unknown[], addresses = [] as { id: number; url: string }[] } = {}) {
  const { store, requests, actions } = await integrationsWindow({ route: at });
  const answered = new Set<RecordedRequest>();
  const next = async (pattern: RegExp, method = "GET") => {
    let match: RecordedRequest | undefined;
    await vi.waitFor(() => {
      match = requests.find((r) => pattern.test(r.url) && r.method === method && !answered.has(r));
      expect(match).toBeDefined();
    });
    answered.add(match!);
    return match!;
  };
  const answer = async (pattern: RegExp, status: number, body?: unknown, method = "GET") => {
    const request = await next(pattern, method);
    await act(async () => request.answer(status, body));
    return request;
  };
  await answer(LIST, 200, { integrations: records });
  const analytics = recordingAnalytics();
  render(
    <Provider store={store as never}>
      <VantrellMixpanelContext.Provider value={analytics.client}>
        <MemoryRouter initialEntries={[at]}>
          <RouterRoutes>
            <Route path="/settings/connect-calendar" element={<SettingsConnectCalendar />} />
            <Route path="/settings/connect-calendar/:service" element={<SettingsConnectCalendarService notFound={<div>Page not found</div>} />} />
          </RouterRoutes>
        </MemoryRouter>
      </VantrellMixpanelContext.Provider>
    </Provider>,
  );
  if (records.length > 0) await answer(PROXY_LIST, 200, { list: addresses });
  const of = (type: string) => actions.filter((a) => a.type === type);
  const snackbars = () => of(SNACKBAR).map((a) => a.payload as { message: string; type: string; action?: { name: string; payload: { to: string } } | null });
  const count = (pattern: RegExp, method = "GET") => requests.filter((r) => pattern.test(r.url) && r.method === method).length;
  return { store, actions, requests, next, answer, of, snackbars, count, tracked: analytics.tracked };
}

// The form's field; the address rows' read-only fields carry the same name.
const field = () => screen.getAllByRole("textbox", { name: "Public Calendar URL" }).find((input) => input.id === "url") as HTMLInputElement;
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const save = () => act(async () => void fireEvent.click(screen.getByRole("button", { name: "Save" })));

describe("normalizeWebcalUrl", () => {
  it.each([
    ["webcal://a/b.ics", "https://a/b.ics"],
    ["WEBCAL://a", "WEBCAL://a"],
    ["https://a/webcal://b", "https://a/webcal://b"],
    ["", ""],
  ])("%s → %s", (text, expected) => expect(normalizeWebcalUrl(text)).toBe(expected));
});

describe("the connect page", () => {
  it("lists the four services with marks on the connected ones and the suggestions card", async () => {
    const w = await pageWindow("/settings/connect-calendar", {
      records: [proxyRecord, { id: 7, integration_type: "gcal", url: "https://slot-1.gcal.vantrell.test/", context: [] }],
      addresses: [{ id: 1, url: icloud }],
    });
    const rows = ["apple", "google", "outlook", "other"].map((key) => screen.getByTestId(`calendar-service-${key}`));
    expect(within(screen.getByRole("list")).getAllByRole("listitem")).toEqual(rows);
    await vi.waitFor(() =>
      expect(rows.map((row) => within(row).queryByRole("img", { name: "Connected" }) !== null)).toEqual([true, true, false, false]),
    );
    expect(screen.getByRole("img", { name: "Integrate your calendar into Vantrell" })).toBeInTheDocument();
    expect(screen.getByText("New")).toBeInTheDocument();
    expect(w.of(fetchIcalProxyUrls.request.type)).toHaveLength(1);
  });

  it("the first click on a service without a proxy enables it and opens the page at once; later clicks do not", async () => {
    const w = await pageWindow("/settings/connect-calendar", { records: [] });
    fireEvent.click(screen.getByRole("button", { name: "Other calendar" }));
    expect(w.of("integrations/ICAL_PROXY_ENABLE")).toHaveLength(1);
    expect(w.of(NAVIGATE_TO).map((a) => (a.payload as { to: string }).to)).toEqual(["/settings/connect-calendar/other"]);
    await w.answer(/\/profile\/ical-proxy\/enable$/, 200, { integrationId: 12 }, "POST");
    // The record is in the list at once; its addresses are asked for.
    await w.answer(PROXY_LIST, 200, { list: [] });
    fireEvent.click(screen.getByRole("button", { name: "Apple iCloud Calendar" }));
    expect(w.of("integrations/ICAL_PROXY_ENABLE")).toHaveLength(1);
  });

  it("a failed enable says so; the page still opened", async () => {
    const w = await pageWindow("/settings/connect-calendar", { records: [] });
    fireEvent.click(screen.getByRole("button", { name: "Apple iCloud Calendar" }));
    await w.answer(/\/profile\/ical-proxy\/enable$/, 400, { error: { message: "no" } }, "POST");
    await vi.waitFor(() => expect(w.snackbars().map((s) => s.message)).toContain("Enabling iCal integration failed"));
    expect(w.of(NAVIGATE_TO)).toHaveLength(1);
  });

  it("the suggestions checkbox sends its event and stores the choice, both ways", async () => {
    const w = await pageWindow("/settings/connect-calendar");
    const box = screen.getByRole("checkbox", { name: "Show automatic time entry suggestions based on calendar events" });
    expect(box).toHaveAttribute("id", "calendar-context-suggestions");
    expect(box).toBeChecked();
    fireEvent.click(box);
    expect(selectAreCalendarSuggestionsEnabled(w.store.getState())).toBe(false);
    fireEvent.click(box);
    expect(selectAreCalendarSuggestionsEnabled(w.store.getState())).toBe(true);
    expect(w.tracked.map((t) => t.event)).toEqual(["suggestionsDisabled", "suggestionsEnabled"]);
  });
});

describe("a service page", () => {
  it("an unknown service shows the not-found page", async () => {
    await pageWindow("/settings/connect-calendar/yahoo", { records: [] });
    expect(screen.getByText("Page not found")).toBeInTheDocument();
  });

  it.each([
    ["http://", "http://calendar.example.org/a.ics"],
    ["no address", "calendar"],
    ["empty", ""],
  ])("refuses %s in the field before any request", async (_name, text) => {
    const w = await pageWindow("/settings/connect-calendar/other");
    type(text);
    await save();
    await vi.waitFor(() => expect(field()).toHaveAttribute("aria-invalid", "true"));
    expect(w.count(ADD, "POST")).toBe(0);
  });

  it("stores a subscription address in its https form and says it was added", async () => {
    const w = await pageWindow("/settings/connect-calendar/apple");
    type(icloud.replace("https://", "webcal://"));
    await save();
    const add = await w.next(ADD, "POST");
    expect(add.body).toEqual({ url: icloud });
    expect(field()).toBeDisabled();
    await act(async () => add.answer(200, { id: 5, url: icloud }));
    await vi.waitFor(() => expect(w.snackbars().map((s) => [s.type, s.message])).toEqual([["success", "Calendar added"]]));
    expect(field().value).toBe("");
    expect(w.tracked).toContainEqual({ event: "addCalendarIntegrationURL", data: { provider: "Apple" } });
    await vi.waitFor(() => expect(screen.getAllByTestId("public-calendar-url")).toHaveLength(1));
  });

  it("an address of another provider typed on 'other' is added, with a way to its own page", async () => {
    const w = await pageWindow("/settings/connect-calendar/other");
    type(google);
    await save();
    await w.answer(ADD, 200, { id: 6, url: google }, "POST");
    await vi.waitFor(() => expect(w.snackbars()).toHaveLength(1));
    const [shown] = w.snackbars();
    expect([shown!.type, shown!.message, shown!.action?.name, shown!.action?.payload.to]).toEqual([
      "info",
      "Added calendar from different provider",
      "Go to calendar",
      "/settings/connect-calendar/google",
    ]);
    // Listed on the page of the service it belongs to, not here.
    expect(screen.queryAllByTestId("public-calendar-url")).toHaveLength(0);
  });

  it.each([
    ["on its own service's page: an error", "apple", icloud, "error", undefined],
    ["on another service's page: info with a way there", "other", icloud, "info", "/settings/connect-calendar/apple"],
  ])("an address already stored, typed exactly, %s", async (_name, service, text, kind, target) => {
    const w = await pageWindow(`/settings/connect-calendar/${service}`, { addresses: [{ id: 1, url: icloud }] });
    type(text);
    await save();
    await vi.waitFor(() => expect(w.snackbars()).toHaveLength(1));
    const [shown] = w.snackbars();
    expect([shown!.type, shown!.message, shown!.action?.payload.to]).toEqual([kind, "This calendar was already added", target]);
    expect(w.count(ADD, "POST")).toBe(0);
  });

  // Reached without the services list (which enables the proxy on the way): the save enables it first.
  it.each([
    ["the enable answered: the address is added to the new proxy", 200],
    ["the enable refused: the text stays and the page says so", 500],
  ])("a page opened before any proxy exists, %s", async (_name, status) => {
    const w = await pageWindow("/settings/connect-calendar/other", { records: [] });
    type("https://calendar.example.org/team.ics");
    await save();
    await w.answer(/\/profile\/ical-proxy\/enable$/, status, status === 200 ? { integrationId: 12 } : { error: { message: "Not now" } }, "POST");
    if (status === 200) {
      const add = await w.next(ADD, "POST");
      expect(add.body).toEqual({ url: "https://calendar.example.org/team.ics" });
      await act(async () => add.answer(200, { id: 7, url: "https://calendar.example.org/team.ics" }));
      await vi.waitFor(() => expect(w.snackbars().map((s) => [s.type, s.message])).toEqual([["success", "Calendar added"]]));
      expect(field().value).toBe("");
    } else {
      await vi.waitFor(() => expect(screen.getByRole("alert")).toHaveTextContent("Not now"));
      expect(field().value).toBe("https://calendar.example.org/team.ics");
      expect(field()).not.toBeDisabled();
      expect(w.count(/\/profile\/ical-proxy\?integrationId=/, "POST")).toBe(0);
    }
  });

  it("a failed add keeps the text and shows the message; typing clears it", async () => {
    const w = await pageWindow("/settings/connect-calendar/other");
    type("https://calendar.example.org/team.ics");
    await save();
    await w.answer(ADD, 400, { error: { message: "This address cannot be used", code: "invalidBody" } }, "POST");
    await vi.waitFor(() => expect(screen.getByRole("alert")).toHaveTextContent("This address cannot be used"));
    expect(field().value).toBe("https://calendar.example.org/team.ics");
    expect(field()).toHaveAttribute("aria-invalid", "true");
    expect(field()).not.toBeDisabled();
    expect(w.snackbars()).toHaveLength(0);
    type("https://calendar.example.org/team2.ics");
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("'Delete URL' removes the address at once and sends its event", async () => {
    const w = await pageWindow("/settings/connect-calendar/apple", { addresses: [{ id: 1, url: icloud }] });
    await vi.waitFor(() => expect(screen.getAllByTestId("public-calendar-url")).toHaveLength(1));
    fireEvent.click(screen.getByRole("button", { name: "Delete URL" }));
    await w.answer(/\/profile\/ical-proxy\/1\?integrationId=12$/, 200, {}, "DELETE");
    await vi.waitFor(() => expect(screen.queryAllByTestId("public-calendar-url")).toHaveLength(0));
    expect(w.tracked).toContainEqual({ event: "deleteCalendarIntegrationURL", data: { provider: "Apple" } });
  });
});
