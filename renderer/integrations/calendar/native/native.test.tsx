// The Google and Outlook account screens over the window's real store, reducers and flows (the integrations flow and
// the calendar flows), with a backend whose answers the test gives by hand: the account rows and their slots, the
// refresh on focus, the error marks, the menu, and the setup page with its choice of calendars.
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Provider } from "react-redux";
import { MemoryRouter, Route, Routes as RouterRoutes } from "react-router";
import { setupDiem } from "../../../../common/diem";
import { CALENDAR_SLOTS, ConnectCalendarErrorCode } from "../../../../common/integrations/constants";
import { VantrellMixpanelContext } from "../../../analytics/context";
import type { RecordedRequest } from "../../../api/recordingClient";
import { recordingAnalytics } from "../../../app/shell/testing";
import { installDomShims } from "../../../components/controls/testing";
import { SNACKBAR } from "../../../components/snackbars";
import { internalOffline, internalOnline } from "../../../frame/appStates";
import { NAVIGATE_TO } from "../../../frame/navigation/actions";
import { RouteReplaceContext } from "../../../frame/navigation/routeReplace";
import { integrationsWindow } from "../../testing";
import { createCalendarIntegration } from "../actions";
import { calendarIntegrationFlow } from "../calendarFlow";
import { calendarEventsFlow } from "../fetching";
import { SettingsConnectCalendarService } from "../pages";
import { selectCalendarIntegration } from "../selectors";
import { NativeServiceContent, SettingsConnectCalendarServiceSetup } from ".";

installDomShims();
beforeAll(() => setupDiem({ timezone: "UTC" }));

const LIST = /\/third-party\/profile\/integrations$/;
const [slot1, slot2, slot3] = CALENDAR_SLOTS.gcal;
const gcal = (id: number, url: string) => ({ id, integration_type: "gcal", url, context: [] });
const METADATA = /\/profile\/(gcal|mscal)\/metadata\?integrationId=(\d+)$/;
const calendarsOf = (id: number) => new RegExp(`/profile/(gcal|mscal)/${id}/calendars$`);

async function accountsWindow(at: string, records: unknown[]) {
  const w = await integrationsWindow({ route: at });
  w.store.runSaga(calendarEventsFlow as never);
  w.store.runSaga(calendarIntegrationFlow as never);
  const answered = new Set<RecordedRequest>();
  const open = (pattern: RegExp, method: string) => w.requests.filter((r) => pattern.test(r.url) && r.method === method && !answered.has(r));
  const next = async (pattern: RegExp, method = "GET") => {
    await vi.waitFor(() => expect(open(pattern, method).length).toBeGreaterThan(0));
    const [request] = open(pattern, method);
    answered.add(request!);
    return request!;
  };
  const answer = async (pattern: RegExp, status: number, body?: unknown, method = "GET") => {
    const request = await next(pattern, method);
    await act(async () => request.answer(status, body));
    return request;
  };
  /** Answers every open request of the pattern (the watches and the page may both have asked). */
  const answerAll = async (pattern: RegExp, status: number, body: (request: RecordedRequest) => unknown, method = "GET") => {
    await vi.waitFor(() => expect(open(pattern, method).length).toBeGreaterThan(0));
    await act(async () => {
      for (const request of open(pattern, method)) {
        answered.add(request);
        request.answer(status, body(request));
      }
    });
  };
  const answerEmails = () =>
    answerAll(METADATA, 200, (request) => ({ metadata: JSON.stringify({ email: `account-${METADATA.exec(request.url)![2]}@mail.test` }) }));

  await answer(LIST, 200, { integrations: records });
  const analytics = recordingAnalytics();
  const replaced: string[] = [];
  render(
    <Provider store={w.store as never}>
      <VantrellMixpanelContext.Provider value={analytics.client}>
        <RouteReplaceContext.Provider value={(to) => replaced.push(to)}>
          <MemoryRouter initialEntries={[at]}>
            <RouterRoutes>
              <Route
                path="/settings/connect-calendar/:service"
                element={<SettingsConnectCalendarService nativeContent={(service) => <NativeServiceContent service={service} />} />}
              />
              <Route path="/settings/connect-calendar/:service/:integrationId/setup" element={<SettingsConnectCalendarServiceSetup notFound={<div>Page not found</div>} />} />
            </RouterRoutes>
          </MemoryRouter>
        </RouteReplaceContext.Provider>
      </VantrellMixpanelContext.Provider>
    </Provider>,
  );
  // The account block asks for the list again when it opens.
  if (!at.endsWith("/setup") && !at.includes("/setup?")) await answer(LIST, 200, { integrations: records });
  const of = (type: string) => w.actions.filter((a) => a.type === type);
  const navigations = () => of(NAVIGATE_TO).map((a) => (a.payload as { to: string }).to);
  const snackbars = () => of(SNACKBAR).map((a) => (a.payload as { message: string }).message);
  const connects = () => of(createCalendarIntegration.request.type).map((a) => a.payload);
  return { ...w, next, answer, answerAll, answerEmails, of, navigations, snackbars, connects, replaced, tracked: analytics.tracked };
}

const rows = () => screen.queryAllByTestId("native-calendar-account");
const rowOf = (email: string) => rows().find((row) => row.textContent?.includes(email))!;
const connectAccount = () => screen.queryByRole("button", { name: "Connect Account" });

async function openMenu(user: ReturnType<typeof userEvent.setup>, row: HTMLElement) {
  await user.click(within(row).getByRole("button", { name: "Show options" }));
  return screen.findByRole("menu");
}

describe("the account block", () => {
  it.each([
    ["succeeds: the row goes and the button returns with the freed slot", 200, "Deleted Google integration"],
    ["fails: the row stays and no slot is free", 500, "Deleting Google integration failed"],
  ])("with three Google accounts there is no 'Connect Account'; a delete that %s", async (_name, status, snackbar) => {
    const user = userEvent.setup();
    const w = await accountsWindow("/settings/connect-calendar/google", [gcal(7, slot1), gcal(8, slot2), gcal(9, slot3)]);
    await w.answerEmails();
    await vi.waitFor(() => expect(rows().map((row) => row.textContent)).toEqual(["account-7@mail.test", "account-8@mail.test", "account-9@mail.test"]));
    expect(connectAccount()).toBeNull();

    const menu = await openMenu(user, rowOf("account-8@mail.test"));
    await user.click(within(menu).getByRole("menuitem", { name: "Delete" }));
    const request = await w.next(/\/profile\/integrations\/8$/, "DELETE");
    expect(w.tracked).toContainEqual({ event: "deleteNativeCalendarIntegration", data: { type: "gcal" } });
    // No confirmation, and no second request while the first runs.
    expect(within(menu).getByRole("menuitem", { name: "Delete" })).toHaveAttribute("data-disabled");
    fireEvent.click(within(menu).getByRole("menuitem", { name: "Delete" }));
    await act(async () => request.answer(status, status === 200 ? {} : { error: { message: "no" } }));
    await vi.waitFor(() => expect(w.snackbars()).toContain(snackbar));
    expect(w.requests.filter((r) => r.method === "DELETE")).toHaveLength(1);

    if (status === 200) {
      await vi.waitFor(() => expect(rows()).toHaveLength(2));
      fireEvent.click(connectAccount()!);
      expect(w.connects()).toEqual([{ type: "gcal", url: slot2 }]);
    } else {
      expect(rows()).toHaveLength(3);
      expect(connectAccount()).toBeNull();
    }
    expect(w.navigations()).toEqual([]);
  });

  it("a window focus asks for the connections again and shows an account connected meanwhile", async () => {
    const w = await accountsWindow("/settings/connect-calendar/google", [gcal(7, slot1)]);
    await w.answerEmails();
    await vi.waitFor(() => expect(rows()).toHaveLength(1));
    fireEvent.click(connectAccount()!);
    act(() => void window.dispatchEvent(new Event("focus")));
    await w.answer(LIST, 200, { integrations: [gcal(7, slot1), gcal(11, slot2)] });
    await w.answerEmails();
    await vi.waitFor(() => expect(rows().map((row) => row.textContent)).toEqual(["account-7@mail.test", "account-11@mail.test"]));
    fireEvent.click(connectAccount()!);
    expect(w.connects().map((payload) => (payload as { url: string }).url)).toEqual([slot2, slot3]);
  });

  it.each([
    ["google", ["https://calendar.google.com/calendar/ical/team%40example.org/public/basic.ics"]],
    ["outlook", []],
  ])("the %s page lists the public addresses its service accepts, after a spinner while they are asked for", async (service, shown) => {
    const proxy = { id: 12, integration_type: "ical-proxy", url: "https://records.test/12", context: [] };
    const w = await accountsWindow(`/settings/connect-calendar/${service}`, [proxy]);
    expect(document.querySelector('[aria-busy="true"]')).not.toBeNull();
    await w.answerAll(/\/profile\/ical-proxy\/list\?integrationId=12$/, 200, () => ({
      list: [
        { id: 1, url: "https://calendar.google.com/calendar/ical/team%40example.org/public/basic.ics" },
        { id: 2, url: "https://p01-caldav.icloud.com/published/2/abc" },
      ],
    }));
    await vi.waitFor(() => expect(document.querySelector('[aria-busy="true"]')).toBeNull());
    const rows = screen.queryAllByTestId("public-calendar-url").map((row) => (row.querySelector("input") as HTMLInputElement).value);
    expect(rows).toEqual(shown);
    expect(screen.queryByText("Public calendar URLs") !== null).toBe(shown.length > 0);
  });

  it.each([
    ["a lapsed grant offers to connect the same slot again", ConnectCalendarErrorCode.AuthenticationNeeded, "Please authenticate again", true],
    ["another error shows only the text", "calendarProviderUnavailable", "There was an error when loading data for this account", false],
  ])("%s; clicks in the tooltip and the menu do not open the row", async (_name, code, text, reconnect) => {
    const user = userEvent.setup();
    const w = await accountsWindow("/settings/connect-calendar/google", [gcal(7, slot1), gcal(8, slot2)]);
    await w.answerEmails();
    await w.answerAll(calendarsOf(8), 403, () => ({ error: { message: "refused", code } }));
    const row = await vi.waitFor(() => {
      const found = rowOf("account-8@mail.test");
      expect(found).toBeDefined();
      return found;
    });
    const mark = await within(row).findByRole("img", { name: text });
    expect(within(rowOf("account-7@mail.test")).queryByRole("img")).toBeNull();

    act(() => mark.focus());
    const tooltip = await screen.findByRole("tooltip");
    expect(tooltip).toHaveTextContent(text);
    const button = screen.queryByRole("button", { name: "Connect account" });
    if (reconnect) {
      fireEvent.click(button!);
      expect(w.connects()).toEqual([{ type: "gcal", url: slot2 }]);
    } else {
      expect(button).toBeNull();
    }
    await user.click(mark);

    const menu = await openMenu(user, row);
    await user.click(within(menu).getByRole("menuitem", { name: "Select calendars" }));
    expect(w.navigations()).toEqual(["/settings/connect-calendar/google/8/setup"]);
    fireEvent.click(within(row).getByText("account-8@mail.test"));
    expect(w.navigations()).toEqual(["/settings/connect-calendar/google/8/setup", "/settings/connect-calendar/google/8/setup"]);
  });
});

describe("the setup page", () => {
  it.each([
    ["google", 7, "Google (native)"],
    ["outlook", 9, "Microsoft (native)"],
  ])("opened on %s with new=true counts the connection once and drops the query", async (service, id, provider) => {
    const kind = service === "google" ? "gcal" : "mscal";
    const w = await accountsWindow(`/settings/connect-calendar/${service}/${id}/setup?new=true`, [{ id, integration_type: kind, url: CALENDAR_SLOTS[kind][0], context: [] }]);
    await vi.waitFor(() => expect(w.replaced).toEqual([`/settings/connect-calendar/${service}/${id}/setup`]));
    expect(w.tracked.filter((t) => t.event === "addCalendarIntegration")).toEqual([{ event: "addCalendarIntegration", data: { provider } }]);
  });

  it("unchecking every calendar saves an empty choice; the account then has no calendars shown", async () => {
    const w = await accountsWindow("/settings/connect-calendar/google/7/setup", [gcal(7, slot1)]);
    expect(screen.getByRole("heading", { name: "Setup Google Calendar" })).toBeInTheDocument();
    await w.answerAll(calendarsOf(7), 200, () => ({
      calendars: [
        { id: "work", summary: "Work", selected: true },
        { id: "home", summary: "Home", selected: true },
      ],
    }));
    const work = await screen.findByRole("checkbox", { name: "Work" });
    const home = screen.getByRole("checkbox", { name: "Home" });
    expect(selectCalendarIntegration(w.store.getState()).nativeIntegrationCalendars.get(7)?.calendars.toArray()).toEqual(["work", "home"]);
    expect([work, home].map((box) => box.tabIndex)).toEqual([-1, -1]);
    // One by its check box, one by a click on the item.
    fireEvent.click(work);
    fireEvent.click(screen.getByText("Home"));
    expect(work).not.toBeChecked();
    expect(home).not.toBeChecked();
    expect(screen.getAllByTestId("calendar-choice").map((item) => item.getAttribute("data-open"))).toEqual([null, null]);

    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    const save = await w.next(calendarsOf(7), "POST");
    expect(save.body).toEqual({ calendars: [] });
    await act(async () => save.answer(200, {}));
    await vi.waitFor(() => expect(w.snackbars()).toEqual(["Calendar settings saved!"]));
    expect(w.navigations()).toEqual(["/settings/connect-calendar/google"]);
    expect(selectCalendarIntegration(w.store.getState()).nativeIntegrationCalendars.get(7)?.calendars.toArray()).toEqual([]);
  });

  it.each([
    ["refused", async (w: Awaited<ReturnType<typeof accountsWindow>>, save: RecordedRequest) => act(async () => save.answer(500, { error: { message: "no" } }))],
    ["sent while offline", async () => undefined],
  ])("a save that is %s stays silent and keeps the form", async (name, settle) => {
    const w = await accountsWindow("/settings/connect-calendar/outlook/9/setup", [{ id: 9, integration_type: "mscal", url: CALENDAR_SLOTS.mscal[0], context: [] }]);
    await w.answerAll(calendarsOf(9), 200, () => ({ calendars: [{ id: "a", summary: "Team", selected: false }] }));
    fireEvent.click(await screen.findByText("Team"));
    if (name === "sent while offline") act(() => void w.store.dispatch(internalOffline({})));
    await act(async () => void fireEvent.click(screen.getByRole("button", { name: "Save" })));
    if (name === "refused") await settle(w, await w.next(calendarsOf(9), "POST"));
    await vi.waitFor(() => expect(w.of("calendarIntegration/SET_CALENDARS_FAILED")).toHaveLength(1));
    await vi.waitFor(() => expect(screen.getByRole("button", { name: "Save" })).not.toBeDisabled());
    expect(screen.getByRole("checkbox", { name: "Team" })).toBeChecked();
    expect(w.snackbars()).toEqual([]);
    expect(w.navigations()).toEqual([]);
  });

  it("a failed fetch shows the error view; a return online fetches again", async () => {
    const w = await accountsWindow("/settings/connect-calendar/google/7/setup", [gcal(7, slot1)]);
    await w.answerAll(calendarsOf(7), 500, () => ({ error: { message: "down" } }));
    // A non-breaking space keeps "contact support" on the line of its lead-in.
    const alert = await screen.findByRole("alert");
    expect(alert.textContent).toBe("There was an error fetching the calendars.Please try again later or\u00a0contact support");
    // The view's own "Back", beside the page header's.
    fireEvent.click(within(alert.parentElement!).getByRole("button", { name: "Back" }));
    expect(w.navigations()).toEqual(["/settings/connect-calendar/google"]);

    act(() => void w.store.dispatch(internalOffline({})));
    act(() => void w.store.dispatch(internalOnline()));
    await w.answerAll(calendarsOf(7), 200, () => ({ calendars: [{ id: "work", summary: "Work", selected: true }] }));
    expect(await screen.findByRole("checkbox", { name: "Work" })).toBeChecked();
    expect(screen.getByTestId("calendar-choice")).toHaveAttribute("data-open", "true");
  });

  it.each(["apple", "yahoo"])("a ':service' of %s shows the not-found page", async (service) => {
    await accountsWindow(`/settings/connect-calendar/${service}/7/setup`, []);
    expect(screen.getByText("Page not found")).toBeInTheDocument();
  });
});
