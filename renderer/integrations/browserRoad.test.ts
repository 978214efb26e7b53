// The browser road over the real store and flows, with the navigations the returning deep link (or the user) makes
// dispatched by the test: only the success link with this road's nonce counts.
import { HARVEST_URL } from "../../common/integrations/constants";
import { NAVIGATE_TO_BROWSER, navigateTo } from "../frame/navigation/actions";
import type { Action } from "../model/actions";
import { connectThroughBrowser, type BrowserRoadResult, type BrowserRoadService } from "./browserRoad";
import { getHarvestShortLivingToken } from "./harvest/harvestToken";
import { integrationsWindow } from "./testing";

const harvest: BrowserRoadService = {
  kind: "harvest",
  mode: "oauth2",
  url: HARVEST_URL,
  token: getHarvestShortLivingToken as never,
  links: { kind: "route", successSuffix: "/projects" },
  failureMessage: "unknown harvest error",
};

const TOKEN = "Ab-_9z0Ab-_9z0Ab-_9z0Ab-_9z0Ab-_9z0Ab-_9z0A";

async function startRoad(route = "/settings/integrations/harvest/add", service = harvest) {
  const w = await integrationsWindow({ route });
  await w.answer(/\/profile\/integrations$/, 200, { integrations: [] }, "GET");
  return { w, ...(await road(w, service)) };
}

async function road(w: Awaited<ReturnType<typeof integrationsWindow>>, service = harvest) {
  const opened = w.actions.filter((a) => a.type === NAVIGATE_TO_BROWSER).length;
  const task = w.store.runSaga(connectThroughBrowser as never, service, w.history);
  const result = task.toPromise() as Promise<BrowserRoadResult>;
  await w.answer(/\/profile\/integrations$/, 200, { integrationId: 41 }, "POST");
  await w.answer(/\/internal\/v8\/short-living-token$/, 200, { token: TOKEN }, "GET");
  let start = "";
  await vi.waitFor(() => {
    const open = w.actions.filter((a) => a.type === NAVIGATE_TO_BROWSER)[opened] as Action<string, { url: string }> | undefined;
    expect(open).toBeDefined();
    start = open!.payload!.url;
  });
  const query = new URL(start).searchParams;
  const nonce = new URL(query.get("linkBackUrl")!.replace("vantrell://#", "https://app.test")).searchParams.get("state")!;
  return { result, start, query, nonce };
}

describe("connecting through the system browser", () => {
  it("builds the start address from the current route, without its query; values encoded, the token as it is", async () => {
    const { start, query, nonce } = await startRoad("/settings/integrations/harvest/add?from=list");
    expect(start.startsWith(`${new URL(start).origin}/internal/v8/third-party/auth/harvest/oauth2/initialize?thirdPartyPageUrl=${encodeURIComponent(HARVEST_URL)}&linkBackUrl=vantrell%3A%2F%2F%23%2Fsettings`)).toBe(true);
    expect(start.endsWith(`&auth=${TOKEN}`)).toBe(true);
    expect([...query.keys()]).toEqual(["thirdPartyPageUrl", "linkBackUrl", "errorLinkBackUrl", "auth"]);
    expect(query.get("linkBackUrl")).toBe(`vantrell://#/settings/integrations/harvest/add/projects?state=${nonce}`);
    expect(query.get("errorLinkBackUrl")).toBe("vantrell://#/settings/integrations/harvest/add?error=true");
    expect(nonce).toMatch(/^[0-9a-f]{32}$/);
  });

  it("succeeds on the success link carrying this road's nonce", async () => {
    const { w, result, nonce } = await startRoad();
    w.store.dispatch(navigateTo({ to: `/settings/integrations/harvest/add/projects?state=${nonce}` }));
    expect(await result).toEqual({ type: "success", integrationId: 41 });
  });

  it.each([
    ["the error link", () => "/settings/integrations/harvest/add?error=true"],
    ["a forged link without a nonce", () => "/settings/integrations/harvest/add/projects"],
    ["a link with another nonce", () => `/settings/integrations/harvest/add/projects?state=${"0".repeat(32)}`],
    ["a move inside the app", () => "/weekly_view"],
  ])("fails with the service's client error on %s", async (_name, target) => {
    const { w, result } = await startRoad();
    w.store.dispatch(navigateTo({ to: target() }));
    expect(await result).toEqual({ type: "error", error: { clientError: "unknown harvest error" }, integrationId: 41 });
  });

  it("refuses the success link of an earlier road", async () => {
    const first = await startRoad();
    first.w.store.dispatch(navigateTo({ to: "/weekly_view" }));
    await first.result;
    const second = await road(first.w);
    first.w.store.dispatch(navigateTo({ to: { pathname: "/settings/integrations/harvest/add/projects", query: { state: first.nonce } } }));
    expect((await second.result).type).toBe("error");
  });

  it.each([
    ["the add", /\/profile\/integrations$/, "POST"],
    ["the token", /\/short-living-token$/, "GET"],
  ])("ends with the failure of %s, before the browser opens", async (_name, pattern, method) => {
    const w = await integrationsWindow({ route: "/settings/integrations/harvest/add" });
    const task = w.store.runSaga(connectThroughBrowser as never, harvest, w.history);
    if (method === "GET") await w.answer(/\/profile\/integrations$/, 200, { integrationId: 41 }, "POST");
    await w.answer(pattern, 400, { error: { message: "refused", code: "invalidBody" } }, method);
    const result = (await task.toPromise()) as BrowserRoadResult;
    expect(result.type).toBe("error");
    expect(w.actions.some((a) => a.type === NAVIGATE_TO_BROWSER)).toBe(false);
  });

  it("a calendar account opens its fixed links in the same window target and does not wait", async () => {
    const { w, result, query } = await startRoad("/settings/connect-calendar/google", {
      kind: "gcal",
      mode: "oauth2",
      url: "https://slot-1.gcal.vantrell.test/",
      ignore: true,
      token: getHarvestShortLivingToken as never,
      links: { kind: "calendar", serviceKey: "google" },
      failureMessage: "unknown calendar error",
      browserTarget: "_self",
    });
    expect(await result).toEqual({ type: "success", integrationId: 41 });
    expect([query.get("linkBackUrl"), query.get("errorLinkBackUrl")]).toEqual([
      "vantrell://#/settings/connect-calendar/google/41/setup?new=true",
      "vantrell://#/settings/connect-calendar/google?error=true",
    ]);
    expect((w.actions.find((a) => a.type === NAVIGATE_TO_BROWSER)!.payload as { target?: string }).target).toBe("_self");
    expect(w.state().weeklyViewIntegrations.integrations.size).toBe(0);
  });
});
