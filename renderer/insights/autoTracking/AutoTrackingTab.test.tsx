import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { List, Map as ImmutableMap } from "immutable";
import type { ReactNode } from "react";
import { Provider } from "react-redux";
import { beforeEach, describe, expect, it } from "vitest";
import { getDayKey } from "../../../common/calendar/dayKeys";
import type { DiemRange } from "../../../common/diem";
import { VantrellMixpanelContext } from "../../analytics/context";
import type { VantrellMixpanel } from "../../analytics/vantrellMixpanel";
import { createAppStore } from "../../app/store";
import { reducers } from "../../app/reducers";
import { installDomShims } from "../../components/controls/testing";
import {
  ContextItem,
  contextTrackingSettingsLoaded,
  fetchContextTrackingItems,
  selectContextTracking,
  settingsSetContextTrackingEnabled,
  Blocklist,
  type FetchContextItemsRequest,
} from "../../contextTracking/contextTracking";
import { appIconColorCache } from "../../contextTracking/usage/iconColors";
import { thunkMetaOf, type Action } from "../../model/actions";
import { AutoTrackingTab, currentWeekRange } from "./AutoTrackingTab";

installDomShims();

type Request = Action & { payload: FetchContextItemsRequest };

function setup() {
  const seen: Action[] = [];
  const store = createAppStore({
    reducer: (state, action) => {
      seen.push(action);
      return reducers(state as never, action) as never;
    },
  });
  store.dispatch({ type: "INITIALIZATION_RENDERER_FINISHED" });
  const tracked: string[] = [];
  const analytics = { track: (event: string) => tracked.push(event) } as unknown as VantrellMixpanel;
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <Provider store={store}>
      <VantrellMixpanelContext.Provider value={analytics}>{children}</VantrellMixpanelContext.Provider>
    </Provider>
  );
  const requests = () => seen.filter((action): action is Request => action.type === fetchContextTrackingItems.request.type);
  const loadSettings = (enabled: boolean) =>
    act(() => {
      store.dispatch(settingsSetContextTrackingEnabled(enabled) as never);
      store.dispatch(contextTrackingSettingsLoaded({ blocklist: Blocklist(), productiveMap: ImmutableMap(), hasPermissions: true }) as never);
    });
  const answer = (request: Request, days: ImmutableMap<number, List<ContextItem>>) =>
    act(() => void store.dispatch(fetchContextTrackingItems.success({ perform: request.payload, response: days as never }, thunkMetaOf(request)) as never));
  const fail = (request: Request) =>
    act(() => void store.dispatch(fetchContextTrackingItems.failure({ perform: request.payload, response: { type: "DatabaseError", message: "closed" } as never }, thunkMetaOf(request)) as never));
  return { store, wrapper, requests, tracked, loadSettings, answer, fail };
}

const monday = currentWeekRange().start.cloned({ hours: 9 });
const context = (appId: string, start = monday, minutes = 60) =>
  ContextItem({ appId, name: `App ${appId}`, start, end: start.cloned({ minutes }), titles: List() } as never);
const dayMap = (...contexts: ContextItem[]) => ImmutableMap([[getDayKey(monday), List(contexts)]]);

const sameRange = (a: DiemRange, b: DiemRange) => a.start.valueOf() === b.start.valueOf() && a.end.valueOf() === b.end.valueOf();

beforeEach(() => appIconColorCache.clear());

describe("the Auto Tracking tab", () => {
  it("shows only the disabled view once the settings are loaded with tracking off", async () => {
    const { wrapper, loadSettings } = setup();
    render(<AutoTrackingTab />, { wrapper });
    await waitFor(() => expect(screen.getByTestId("auto-tracking-loader")).toBeTruthy());
    loadSettings(false);
    expect(await screen.findByText("Turn on automatic tracking")).toBeTruthy();
    expect(screen.queryByTestId("auto-tracking-loader")).toBeNull();
    expect(document.querySelector("[data-filter-bar]")).toBeNull();
  });

  it("before the settings are loaded shows the picker and the loader and fetches nothing", async () => {
    const { wrapper, requests } = setup();
    render(<AutoTrackingTab />, { wrapper });
    await waitFor(() => expect(screen.getByTestId("auto-tracking-loader")).toBeTruthy());
    expect(document.querySelector('[data-filter-bar-slot="date-picker"]')?.childElementCount).toBeGreaterThan(0);
    expect(requests()).toHaveLength(0);
  });

  it("fetches the current week for itself, leaving the calendar's contexts as they are", async () => {
    const { store, wrapper, requests, loadSettings, answer } = setup();
    render(<AutoTrackingTab />, { wrapper });
    loadSettings(true);
    await waitFor(() => expect(requests()).toHaveLength(1));
    const [request] = requests();
    expect(request!.payload.dontStore).toBe(true);
    expect(sameRange(request!.payload.range, currentWeekRange())).toBe(true);
    const before = selectContextTracking(store.getState());
    answer(request!, dayMap(context("editor")));
    const charts = await screen.findByTestId("auto-tracking-charts");
    expect(within(charts).getAllByText("App editor").length).toBeGreaterThan(0);
    expect(selectContextTracking(store.getState()).contexts).toBe(before.contexts);
  });

  it("a failed fetch shows the charts without data", async () => {
    const { wrapper, requests, loadSettings, fail } = setup();
    render(<AutoTrackingTab />, { wrapper });
    loadSettings(true);
    await waitFor(() => expect(requests()).toHaveLength(1));
    fail(requests()[0]!);
    await screen.findByTestId("auto-tracking-charts");
    await waitFor(() => expect(document.querySelectorAll('[data-testid="pie-slice"][data-id="0"]')).toHaveLength(1));
    expect(screen.getAllByText("No data available")).toHaveLength(3);
    expect(screen.queryAllByTestId("bar")).toHaveLength(0);
  });

  it("a new range fetches exactly it with one analytics event, and a late earlier answer is ignored", async () => {
    const { wrapper, requests, loadSettings, answer, tracked } = setup();
    render(<AutoTrackingTab />, { wrapper });
    loadSettings(true);
    await waitFor(() => expect(requests()).toHaveLength(1));
    // The picker's preset for the previous week hands the tab a new range.
    fireEvent.click(screen.getByRole("button", { name: "Timespan" }));
    const lastWeek = await screen.findByRole("button", { name: "Last Week" });
    fireEvent.click(lastWeek);
    await waitFor(() => expect(requests()).toHaveLength(2));
    expect(tracked).toEqual(["editProductivityViewDateRange"]);
    const [first, second] = requests();
    const week = currentWeekRange();
    expect(second!.payload.range.start.valueOf()).toBe(week.start.cloned({ days: -7 }).valueOf());
    expect(second!.payload.dontStore).toBe(true);
    answer(second!, dayMap(context("later")));
    await screen.findByTestId("auto-tracking-charts");
    answer(first!, dayMap(context("earlier")));
    await waitFor(() => expect(screen.getAllByText("App later").length).toBeGreaterThan(0));
    expect(screen.queryByText("App earlier")).toBeNull();
  });
});
