// The registry over the real store and flows: the list, add and delete answers in the map, the selectors, the
// overview entries and the feedback on deletion.
import { OrderedMap } from "immutable";
import { deleteIntegration, fetchIntegrations, integrationAdd, parseIntegrationResponse, parseIntegrations, type Integration } from "./integrations";
import {
  integrationsReducer,
  selectIntegrationId,
  selectIntegrationIds,
  selectIntegrations,
  selectIntegrationsOfType,
  selectIntegrationUrl,
} from "./integrationsState";
import { initialIntegrationsSlice } from "./slice";
import { integrationsWindow } from "./testing";

describe("the integrations list answer", () => {
  const jira = { id: 7, integration_type: "jira", url: "https://jira.example.test", context: ["a"] };
  it.each([
    ["an empty list", { integrations: [] }, []],
    ["a well-formed entry", { integrations: [jira] }, [{ id: 7, type: "jira", url: "https://jira.example.test" }]],
    ["entries lacking a field or of an unknown kind are dropped", { integrations: [{ ...jira, context: undefined }, { ...jira, integration_type: "zapier" }, { ...jira, id: "7" }, { ...jira, context: [1] }, jira] }, [{ id: 7, type: "jira", url: "https://jira.example.test" }]],
    ["no list", { integrations: null }, { parseError: "invalid response" }],
    ["no body", undefined, { parseError: "invalid response" }],
  ])("%s", (_name, body, expected) => {
    expect(parseIntegrations(body)).toEqual(expected);
  });

  it.each([
    [{ integrationId: 3 }, { integrationId: 3 }],
    [{ integrationId: "3" }, { parseError: "invalid integration response" }],
    [null, { parseError: "invalid integration response" }],
  ])("the add answer %j", (body, expected) => {
    expect(parseIntegrationResponse(body)).toEqual(expected);
  });
});

const record = (id: number, type: Integration["type"], url = `https://${type}.example.test/${id}`): Integration => ({ id, type, url });
const mapOf = (...records: Integration[]) => OrderedMap(records.map((r) => [r.id, r] as [number, Integration]));

describe("the integrations reducer", () => {
  const start = mapOf(record(1, "jira"), record(2, "toggl"));
  it.each([
    ["a fetch replaces the map", fetchIntegrations.success({ perform: {}, response: [record(3, "harvest")] }), [3]],
    ["an empty fetch empties it", fetchIntegrations.success({ perform: {}, response: [] }), []],
    ["an add stores the record under its id", integrationAdd.success({ perform: { type: "ical", url: "u" }, response: { integrationId: 9 } }, undefined), [1, 2, 9]],
    ["an add with ignore changes nothing", integrationAdd.success({ perform: { type: "gcal", url: "u", ignore: true }, response: { integrationId: 9 } }, undefined), [1, 2]],
    ["a delete removes the record", deleteIntegration.success({ perform: { type: "jira", integrationId: 1 }, response: {} }, undefined), [2]],
    ["a failed fetch", fetchIntegrations.failure({ perform: {}, response: { clientError: "x" } }), [1, 2]],
    ["a failed add", integrationAdd.failure({ perform: { type: "jira", url: "u" }, response: {} }, undefined), [1, 2]],
    ["a failed delete keeps the record", deleteIntegration.failure({ perform: { type: "jira", integrationId: 1 }, response: {} }, undefined), [1, 2]],
  ])("%s", (_name, action, ids) => {
    expect([...integrationsReducer(start, action as never).keys()]).toEqual(ids);
  });

  it("an add over an existing id replaces that record", () => {
    const next = integrationsReducer(start, integrationAdd.success({ perform: { type: "jira", url: "https://other.test" }, response: { integrationId: 1 } }, undefined) as never);
    expect(next.get(1)).toEqual({ id: 1, type: "jira", url: "https://other.test" });
  });
});

describe("the selectors", () => {
  const state = (...records: Integration[]) => ({ weeklyViewIntegrations: { ...initialIntegrationsSlice, integrations: mapOf(...records) } });

  it("two records of one kind: the first met names the kind, both are listed", () => {
    const s = state(record(5, "gcal", "https://a.test"), record(2, "jira"), record(3, "gcal", "https://b.test"));
    expect(selectIntegrationId(s, "gcal")).toBe(5);
    expect(selectIntegrationUrl(s, "gcal")).toBe("https://a.test");
    expect(selectIntegrationIds(s, "gcal")).toEqual([5, 3]);
    expect(selectIntegrationsOfType(s, "gcal").map((r) => r.url)).toEqual(["https://a.test", "https://b.test"]);
    expect([selectIntegrationId(s, "toggl"), selectIntegrationUrl(s, "toggl"), selectIntegrationIds(s, "toggl")]).toEqual([undefined, undefined, []]);
  });

  it("the overview entries come in their order, with the id of a record of their kind; Zapier never has one", () => {
    const entries = selectIntegrations(state(record(4, "harvest"), record(8, "ical"), record(9, "ical")));
    expect(entries.map((entry) => [entry.key, entry.id])).toEqual([
      ["jira", undefined],
      ["zapier", undefined],
      ["ical", 8],
      ["toggl", undefined],
      ["harvest", 4],
    ]);
  });

  it("keeps its entries while the map is the same", () => {
    const s = state(record(1, "jira"));
    expect(selectIntegrations(s)).toBe(selectIntegrations({ ...s }));
  });
});

describe("the feedback on deletion", () => {
  const snackbarsOf = (types: { type: string; payload?: any }[]) => types.filter((a) => a.type === "SNACKBAR").map((a) => [a.payload.type, a.payload.message]);

  it.each([
    ["a Jira page is left first", "/settings/integrations/jira/overview", "jira", 1, true, "Deleted Jira integration"],
    ["an ical delete also leaves a calendar proxy page (a prefix test)", "/settings/integrations/ical-proxy", "ical", 2, true, "Deleted .ics integration"],
    ["Google is named on a calendar page, which stays", "/settings/connect-calendar/google", "gcal", 3, false, "Deleted Google integration"],
  ])("%s", async (_name, route, type, id, leaves, text) => {
    const w = await integrationsWindow({ route });
    w.store.dispatch(deleteIntegration.request({ type: type as Integration["type"], integrationId: id }));
    await w.answer(new RegExp(`/third-party/profile/integrations/${id}$`), 200, {}, "DELETE");
    await vi.waitFor(() => expect(snackbarsOf(w.actions)).toEqual([["success", text]]));
    const order = w.actions.map((a) => (a.type === "SNACKBAR" ? "snackbar" : a.type === "NAVIGATE_TO" ? (a.payload as any).to : undefined)).filter(Boolean);
    expect(order).toEqual(leaves ? ["/settings/integrations", "snackbar"] : ["snackbar"]);
  });

  it("a failed delete says so and keeps the record", async () => {
    const w = await integrationsWindow();
    w.store.dispatch(integrationAdd.success({ perform: { type: "toggl", url: "https://api.toggl.test/" }, response: { integrationId: 4 } }, undefined));
    const outcome = w.store.dispatch(deleteIntegration.request({ type: "toggl", integrationId: 4 })) as unknown as Promise<unknown>;
    await w.answer(/\/profile\/integrations\/4$/, 500, { error: { message: "broken" } }, "DELETE");
    await outcome;
    await vi.waitFor(() => expect(snackbarsOf(w.actions)).toEqual([["error", "Deleting Toggl integration failed"]]));
    expect([...w.state().weeklyViewIntegrations.integrations.keys()]).toEqual([4]);
  });
});

describe("the list at every return online", () => {
  it("is asked for when the client comes online and replaces the map", async () => {
    const w = await integrationsWindow();
    await w.answer(/\/profile\/integrations$/, 200, { integrations: [{ id: 3, integration_type: "jira", url: "https://j.test", context: [] }] }, "GET");
    await vi.waitFor(() => expect([...w.state().weeklyViewIntegrations.integrations.keys()]).toEqual([3]));
  });

  it("an add made while offline fails at once, without a request", async () => {
    const w = await integrationsWindow();
    w.store.dispatch({ type: "INTERNAL_OFFLINE", payload: {} });
    const outcome = (await (w.store.dispatch(integrationAdd.request({ type: "jira", url: "https://j.test" })) as unknown as Promise<any>)) as { error?: true };
    expect(outcome.error).toBe(true);
    expect(w.find(/\/profile\/integrations$/, "POST")).toEqual([]);
  });
});
