// The feed of the user's entries: its member of the slice, its answers, and the enable flow over the real store.
import { ICAL_PLACEHOLDER_URL } from "../../../common/integrations/constants";
import { NAVIGATE_TO } from "../../frame/navigation/actions";
import { deleteIntegration } from "../integrationActions";
import { integrationsWindow } from "../testing";
import { enableIcal, fetchIcalFeedUrl } from "./icalActions";
import { parseIcalFeedUrl, parseIcalIntegrationId } from "./icalFetchFlows";
import { icalReducer, initialIcalState, type IcalState } from "./icalState";

describe("the feed's state", () => {
  const busyWithAddress: IcalState = { feedUrl: "https://old.test/feed.ics", inProgress: true };
  const idle: IcalState = { feedUrl: "https://old.test/feed.ics", inProgress: false };
  it.each([
    ["an enable request forgets an old address and is busy", idle, enableIcal.request({}), { inProgress: true }],
    ["an enable success ends the busy state", busyWithAddress, enableIcal.success({ perform: {}, response: { integrationId: 1 } }), idle],
    ["an enable failure ends it too", busyWithAddress, enableIcal.failure({ perform: {}, response: {} }), idle],
    ["a delete of the feed is busy", idle, deleteIntegration.request({ type: "ical", integrationId: 1 }), busyWithAddress],
    ["a delete of another kind changes nothing", idle, deleteIntegration.request({ type: "ical-proxy", integrationId: 1 }), idle],
    ["the feed's delete success ends it", busyWithAddress, deleteIntegration.success({ perform: { type: "ical", integrationId: 1 }, response: {} }, undefined), idle],
    ["the feed's delete failure ends it", busyWithAddress, deleteIntegration.failure({ perform: { type: "ical", integrationId: 1 }, response: {} }, undefined), idle],
    ["another kind's delete outcome changes nothing", busyWithAddress, deleteIntegration.success({ perform: { type: "jira", integrationId: 1 }, response: {} }, undefined), busyWithAddress],
    ["an address fetched is kept", { inProgress: false }, fetchIcalFeedUrl.success({ perform: { integrationId: 1 }, response: { feedUrl: "https://new.test/f.ics" } }), { feedUrl: "https://new.test/f.ics", inProgress: false }],
    ["a fetch request changes nothing", idle, fetchIcalFeedUrl.request({ integrationId: 1 }), idle],
    ["leaving Online ends the busy state", busyWithAddress, { type: "INTERNAL_OFFLINE", payload: {} }, idle],
    ["an action without a type changes nothing", busyWithAddress, {}, busyWithAddress],
  ])("%s", (_name, state, action, expected) => {
    expect(icalReducer(state, action as never)).toEqual(expected);
  });

  it("starts without an address, not busy", () => {
    expect(icalReducer(undefined, { type: "@@INIT" })).toEqual(initialIcalState);
  });
});

describe("the feed's answers", () => {
  it.each([
    [parseIcalIntegrationId, { integrationId: 4 }, { integrationId: 4 }],
    [parseIcalIntegrationId, { integrationId: "4" }, { parseError: "parsing integrationId failed" }],
    [parseIcalIntegrationId, null, { parseError: "parsing integrationId failed" }],
    [parseIcalFeedUrl, { feedUrl: "https://f.test/a.ics" }, { feedUrl: "https://f.test/a.ics" }],
    [parseIcalFeedUrl, { feedUrl: 4 }, { parseError: "invalid feed url" }],
    [parseIcalFeedUrl, {}, { parseError: "invalid feed url" }],
  ])("%o reads %j", (parse, body, expected) => {
    expect(parse(body)).toEqual(expected);
  });
});

describe("enabling the feed", () => {
  const navigations = (actions: { type: string; payload?: any }[]) => actions.filter((a) => a.type === NAVIGATE_TO).map((a) => a.payload.to);

  it.each([
    ["moves on from its add page", "/settings/integrations/ical/add", ["/settings/integrations/ical/overview"]],
    ["stays where the user went meanwhile", "/settings/integrations", []],
    ["does not move from a page below the add page", "/settings/integrations/ical/add/more", []],
  ])("%s, and fetches the address and records the feed either way", async (_name, route, moves) => {
    const w = await integrationsWindow({ route: "/settings/integrations/ical/add" });
    await w.answer(/\/profile\/integrations$/, 200, { integrations: [] }, "GET");
    w.store.dispatch(enableIcal.request({}));
    if (route !== "/settings/integrations/ical/add") w.history.push(route);
    await w.answer(/\/profile\/ical\/enable$/, 200, { integrationId: 5 }, "POST");
    await w.answer(/\/profile\/ical\/feedUrl\?integrationId=5$/, 200, { feedUrl: "https://api.test/ical/feeds/x.ics" }, "GET");
    await vi.waitFor(() => expect(w.state().weeklyViewIntegrations.ical).toEqual({ feedUrl: "https://api.test/ical/feeds/x.ics", inProgress: false }));
    expect(w.state().weeklyViewIntegrations.integrations.get(5)).toEqual({ id: 5, type: "ical", url: ICAL_PLACEHOLDER_URL });
    expect(navigations(w.actions)).toEqual(moves);
  });

  it("an answer whose id is text fails with its snackbar, and the button is free again", async () => {
    const w = await integrationsWindow({ route: "/settings/integrations/ical/add" });
    w.store.dispatch(enableIcal.request({}));
    await w.answer(/\/profile\/ical\/enable$/, 200, { integrationId: "5" }, "POST");
    await vi.waitFor(() => expect(w.actions.filter((a) => a.type === "SNACKBAR").map((a) => (a.payload as any).message)).toEqual(["Enabling iCal integration failed"]));
    expect(w.state().weeklyViewIntegrations.ical.inProgress).toBe(false);
    expect(w.state().weeklyViewIntegrations.integrations.size).toBe(0);
  });

  it.each([
    ["made while offline", true],
    ["cut off by going offline", false],
  ])("a request %s never leaves the feed busy", async (_name, offlineFirst) => {
    const w = await integrationsWindow({ route: "/settings/integrations/ical/add" });
    if (offlineFirst) w.store.dispatch({ type: "INTERNAL_OFFLINE", payload: {} });
    w.store.dispatch(enableIcal.request({}));
    if (!offlineFirst) {
      await vi.waitFor(() => expect(w.find(/\/profile\/ical\/enable$/, "POST")).toHaveLength(1));
      expect(w.state().weeklyViewIntegrations.ical.inProgress).toBe(true);
      w.store.dispatch({ type: "INTERNAL_OFFLINE", payload: {} });
    }
    await vi.waitFor(() => expect(w.types()).toContain(enableIcal.failure.type));
    expect(w.state().weeklyViewIntegrations.ical.inProgress).toBe(false);
    if (offlineFirst) expect(w.find(/\/profile\/ical\/enable$/)).toEqual([]);
  });
});
