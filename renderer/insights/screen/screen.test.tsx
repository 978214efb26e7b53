// The insights screen's frame: the tabs and their routes, the query's dates and folder, the General content's first
// apply and retry, and the balance text of the work-hours pieces.
import { act, fireEvent, render, renderHook, screen } from "@testing-library/react";
import { OrderedSet } from "immutable";
import type { ReactNode } from "react";
import { Provider } from "react-redux";
import { applyMiddleware, legacy_createStore as createStore } from "redux";
import { diem, setupDiem } from "../../../common/diem";
import { initialState, reducers } from "../../app/reducers";
import { internalOffline, internalOnline } from "../../frame/appStates";
import { logger } from "../../log/logger";
import type { Action } from "../../model/actions";
import { ActivityBuilder } from "../../model/builders";
import { pieChartLoadFailed } from "../../model/insightsActions";
import { FilterType, type AnalyticsFilter } from "../../model/state";
import { activity, makeState, member, space } from "../../model/testState";
import { initialAnalyticsFilterFromState } from "../filter/analyticsFilter";
import { ContentBase } from "./ContentBase";
import { insightsFilterForQuery, parseDateRangeInQueryParams, useApplyInsightsFilter } from "./applyInsightsFilter";
import { StatisticsBase } from "../../app/shell/StatisticsScreen";
import { activeTabOf, offeredTabs, StatisticsTabs, tabsRouteMap, tabsRouteMapReverse, useTabNavigation } from "./tabs";
import { formatBalance } from "./workHoursPieces";
import { clickAwayOutcome } from "../../leave/members/drawerClickAway";

beforeAll(() => setupDiem({ timezone: "UTC", locale: "en-GB" }));

/** A store over the window's reducers that records every action. */
function realStore(preloaded: Record<string, unknown> = {}) {
  const actions: Action[] = [];
  const recorder = () => (next: (action: Action) => unknown) => (action: Action) => {
    actions.push(action);
    return next(action);
  };
  const store = createStore(reducers as never, { ...initialState, ...preloaded } as never, applyMiddleware(recorder as never));
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  return { store, actions, wrapper, types: () => actions.map((action) => action.type) };
}

describe("tabs", () => {
  it.each([
    [undefined, ["General", "Leave", "Automatic Tracking"]],
    ["sub-1", ["General", "Leave", "Work hours", "Automatic Tracking"]],
  ])("offers with subscription %s the tabs %j, each on its own route", (subscriptionId, labels) => {
    const { wrapper } = realStore({ subscriptions: (initialState as any).subscriptions.set("id", subscriptionId) });
    render(<StatisticsBase location={{ pathname: "/statistics/leave", search: "" }} />, { wrapper });
    expect(screen.getAllByRole("tab").map((tab) => tab.textContent)).toEqual(labels);
    expect(screen.getByRole("tab", { selected: true })).toHaveTextContent("Leave");
    expect(offeredTabs(subscriptionId).map((tab) => tabsRouteMap[tabsRouteMapReverse[tab]])).toEqual(offeredTabs(subscriptionId));
  });

  it.each([
    ["/statistics", "General"],
    ["/statistics/general", "General"],
    ["/statistics/leave", "Leave"],
    ["/statistics/work-hours", "Work hours"],
    ["/statistics/auto-tracking", "Auto Tracking"],
  ])("%s is the %s tab", (path, tab) => expect(activeTabOf(path)).toBe(tab));

  it("tracks navigate from the active tab to the chosen one, then opens its route without the query", () => {
    const { wrapper, actions } = realStore();
    const tracked: unknown[] = [];
    const { result } = renderHook(() => useTabNavigation({ location: { pathname: "/statistics" } }, { track: (...args: unknown[]) => void tracked.push(args) } as never), {
      wrapper,
    });
    act(() => result.current.setTab(StatisticsTabs.WorkHours));
    expect(tracked).toEqual([["navigate", { source: "Insights - General tab", destination: "Insights - Work hours tab" }]]);
    const navigation = actions.at(-1)!;
    expect(navigation.payload).toEqual({ to: "/statistics/work-hours" });
    expect((navigation as { meta?: { keepQuery?: boolean } }).meta?.keepQuery).toBe(false);
  });

  it("keeps only the active tab's content", () => {
    const { wrapper } = realStore();
    render(<StatisticsBase location={{ pathname: "/statistics/leave", search: "" }} />, { wrapper });
    expect(screen.getAllByRole("tabpanel")).toHaveLength(1);
    expect(document.querySelector("[data-tab]")!.getAttribute("data-tab")).toBe("Leave");
    // A click on the tab's surface focuses the panel, which must not count as a control holding the focus, or an open
    // member drawer would never close on a click beside it.
    expect(clickAwayOutcome(screen.getByRole("tabpanel"), screen.getByRole("tabpanel")).kind).toBe("close");
  });
});

describe("the query's date range", () => {
  it("runs from the start instant to the end of the same day", () => {
    const range = parseDateRangeInQueryParams({ startDate: "2026-03-02T10:30:00", endDate: "2026-03-02T00:00:00" })!;
    expect(range.start.toISO()).toBe(diem.fromISO("2026-03-02T10:30:00").toISO());
    expect(range.end.toISO()).toBe(diem.fromISO("2026-03-02T00:00:00").asEndOfDay().toISO());
  });

  it.each([
    ["start on a later day than end", { startDate: "2026-03-03T00:00:00", endDate: "2026-03-02T23:00:00" }, false],
    ["only a start", { startDate: "2026-03-02T00:00:00" }, false],
    ["a bare date", { startDate: "2026-03-02", endDate: "2026-03-04" }, true],
  ])("gives nothing for %s", (_name, query, logged) => {
    const info = vi.spyOn(logger, "info").mockImplementation(() => undefined);
    expect(parseDateRangeInQueryParams(query)).toBeUndefined();
    expect(info.mock.calls.some((call) => call[0] === "Other")).toBe(logged);
    info.mockRestore();
  });
});

describe("the apply's filter", () => {
  const state = (formerMembersEnabled: boolean) => ({
    ...makeState({
      spaces: [space("p", { personal: true }), space("team", { role: "Admin" }), space("old", { role: "Member" })],
      members: { team: [member("me", { role: "Admin" }), member("ann")], old: [member("me"), member("bob")] },
      active: [activity(1, "p"), activity(2, "team")],
      archived: [activity(4, "p")],
    }),
    appSettings: { insights: { formerMembersEnabled } },
  });
  const range = diem.range(diem.fromISO("2026-01-05T00:00:00"), diem.fromISO("2026-01-11T23:59:59.999"));
  const main: AnalyticsFilter = {
    name: "StatisticsMain",
    range,
    spaceIds: FilterType.All,
    memberIds: OrderedSet(["me"]),
    activities: OrderedSet([2]),
    tags: OrderedSet([5]),
    notes: OrderedSet(["review"]),
    billable: true,
  };

  it.each([
    ["a shared folder, former members off", "team", false, OrderedSet(["me", "ann"])],
    ["a shared folder, former members on", "team", true, FilterType.All],
    ["the personal folder", "p", true, OrderedSet(["me"])],
  ])("narrows to %s", (_name, spaceId, former, memberIds) => {
    const filter = insightsFilterForQuery(state(former), main, { spaceId });
    expect(filter.spaceIds).toEqual(OrderedSet([spaceId]));
    expect(filter.memberIds).toEqual(memberIds);
    expect(filter.activities).toEqual(initialAnalyticsFilterFromState(state(former)).activities);
    expect([filter.tags, filter.notes]).toEqual([FilterType.All, OrderedSet()]);
    // The range and the billable choice stay.
    expect([filter.range, filter.billable]).toEqual([range, true]);
  });

  it("starts from the default filter without a main one, and takes the query's range", () => {
    const filter = insightsFilterForQuery(state(false), undefined, { startDate: "2026-02-02T00:00:00", endDate: "2026-02-03T00:00:00" });
    expect(filter.range.start.toISO()).toBe(diem.fromISO("2026-02-02T00:00:00").toISO());
    expect(filter.memberIds).toEqual(initialAnalyticsFilterFromState(state(false)).memberIds);
  });

  it.each([
    ["both dates", { startDate: "2026-02-02T00:00:00", endDate: "2026-02-03T00:00:00", spaceId: "team" }, {}, ["/statistics"], "team"],
    ["unreadable dates", { startDate: "x", endDate: "y" }, {}, ["/statistics"], undefined],
    ["a folder alone", { spaceId: "team" }, {}, [], "team"],
    ["demo mode", { spaceId: "team" }, { ignoreQuery: true }, [], undefined],
  ])("with %s replaces the location %j and applies", (_name, query, options, replaced, folder) => {
    const { wrapper, actions } = realStore();
    const swaps: string[] = [];
    const { result } = renderHook(() => useApplyInsightsFilter(main, query, "/statistics", (to) => void swaps.push(to), options), { wrapper });
    act(() => result.current());
    expect(swaps).toEqual(replaced);
    const applied = actions.filter((action) => action.type === "analytics/FILTER_APPLY").map((action) => action.payload as AnalyticsFilter);
    expect(applied.map((filter) => filter.name)).toEqual(["StatisticsMain", "StatisticsCompare"]);
    expect(applied[0]!.spaceIds).toEqual(folder ? OrderedSet([folder]) : FilterType.All);
  });
});

describe("the General content", () => {
  const activityAdded = () => {
    const made = new ActivityBuilder().setSpaceId("p").buildResponse();
    return { type: "activity/ADDED", payload: { response: made, perform: made } } as Action;
  };
  const location = { pathname: "/statistics", search: "" };

  it("applies nothing offline or without an active activity, then once when both hold", () => {
    const { store, wrapper, types } = realStore();
    store.dispatch(internalOffline() as never);
    render(<ContentBase location={location} replace={() => undefined} exitDemoMode={() => undefined} />, { wrapper });
    act(() => void store.dispatch(activityAdded() as never));
    const applies = () => types().filter((type) => type === "analytics/FILTER_APPLY").length;
    expect(applies()).toBe(0);
    act(() => void store.dispatch(internalOnline() as never));
    expect(applies()).toBe(2);
    act(() => void store.dispatch(internalOffline() as never));
    act(() => void store.dispatch(internalOnline() as never));
    expect(applies()).toBe(2);
  });

  it("shows the error screen after a failed load, and a retry clears the error before it applies", () => {
    const { store, wrapper, types } = realStore();
    store.dispatch(internalOnline() as never);
    store.dispatch(activityAdded() as never);
    render(<ContentBase location={location} replace={() => undefined} exitDemoMode={() => undefined} />, { wrapper });
    act(() => void store.dispatch(pieChartLoadFailed({}) as never));
    expect(screen.getByText("Shoot! Could not get your data")).toBeInTheDocument();
    const before = types().length;
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(types().slice(before, before + 2)).toEqual(["analytics/CLEAR_ERROR", "analytics/FILTER_APPLY"]);
    expect(screen.queryByText("Shoot! Could not get your data")).toBeNull();
  });
});

describe("formatBalance", () => {
  it.each([
    [undefined, "en", "-"],
    [null, "en", "-"],
    [12, "en", "12"],
    [2.25, "en", "2.3"],
    [1234.5, "en", "1234.5"],
    [2.25, "de", "2,3"],
  ])("%s in %s reads %s", (hours, locale, text) => expect(formatBalance(hours, locale)).toBe(text));
});
