import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { backendLayerViolations, importCircles, layerViolations, rendererCircleProblems, rendererFeatures, rendererFolderEdges, rendererGround } from "./check-layers";

const at = (rel: string, source: string) => layerViolations(join(process.cwd(), rel), source);

describe("the main window's layers", () => {
  it.each([
    // A ground folder imports no feature, not even a type of one, nor through a lazy import.
    ["renderer/frame/seedState.ts", `import { perUserStore } from "../settings/perUser/perUserStore";`, "renderer/frame/ is ground and imports no feature"],
    ["renderer/frame/navigation/location.ts", `import type { Snackbar } from "../../notifications/snackbars/renderSnackbar";`, "renderer/frame/ is ground and imports no feature"],
    ["renderer/frame/lazy.ts", `const load = () => import("../sync/timeEntryFlows");`, "renderer/frame/ is ground and imports no feature"],
    ["renderer/api/onlineState.ts", `import { conflictsAfterSyncingExist } from "../sync/timeEntrySync";`, "renderer/api/ is ground and imports no feature"],
    ["renderer/model/spaceSelectors.ts", `import { selectDefaultAnalyticsFilter } from "../insights/filter/analyticsFilter";`, "renderer/model/ is ground and imports no feature"],
    ["renderer/components/theme/StyledThemeProvider.tsx", `import { useDarkMode } from "../../settings/darkMode";`, "renderer/components/ is ground and imports no feature"],
    // The ground stands in its own order: the kit and the model never reach the frame or the backend clients.
    ["renderer/model/exportActions.ts", `import type { ClientError } from "../api/results";`, "renderer/model/ imports only the ground below it"],
    ["renderer/components/InfoBar.tsx", `import { successSnackbar } from "../frame/snackbars";`, "renderer/components/ imports only the ground below it"],
    ["renderer/i18n/index.tsx", `import { connect } from "../model/connect";`, "renderer/i18n/ imports only the ground below it"],
    // A feature imports only the features below it.
    ["renderer/sync/clientReducer.ts", `import { trackingReducer } from "../tracking/trackingReducer";`, "renderer/sync/ imports only features below it, and renderer/tracking/ stands above it"],
    ["renderer/workspace/subscriptions/subscriptionFlows.ts", `import { timeLeavesFetch } from "../../leaveData/timeLeaves/actions";`, "renderer/workspace/ imports only features below it, and renderer/leaveData/ stands above it"],
    ["renderer/insights/screen/tabs.ts", `import { LeaveTab } from "../../leave/insights/LeaveTab";`, "renderer/insights/ imports only features below it, and renderer/leave/ stands above it"],
    // A folder outside the declared order is refused until it takes its place there.
    ["renderer/newThing/flows.ts", `import { connect } from "../model/connect";`, "renderer/newThing/ has no place in the declared layers"],
    // Only the entries import the composition.
    ["renderer/frame/store.ts", `export { fullTree } from "../app/store";`, "only renderer/entry/ imports renderer/app/"],
    ["renderer/sync/flows.ts", `import { reducers } from "../app/reducers";`, "only renderer/entry/ imports renderer/app/"],
    ["renderer/components/Button.tsx", `import { MainNavigation } from "../app/shell/navigation/MainNavigation";`, "only renderer/entry/ imports renderer/app/"],
  ])("%s: %s is refused", (file, source, problem) => {
    const problems = at(file, source);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });

  it.each([
    // The ground imports the ground below it.
    ["renderer/frame/navigation/flows.ts", `import { createDomainLogger } from "../../log/logger";`],
    ["renderer/frame/ErrorScreen.tsx", `import { Button } from "../components/Button";\nimport { reload } from "./appStates";`],
    ["renderer/frame/appSettings/initialState.ts", `import { defaultWeeklyViewSettings } from "../../model/state";`],
    ["renderer/api/onlineState.ts", `import { crashReporting } from "../crash/crashReporting";\nimport { appStateSelectors } from "../frame/appStates";`],
    ["renderer/analytics/selectors.ts", `import { selectWebSocketConnected } from "../api/webSockets";`],
    ["renderer/model/members.ts", `import { translate } from "../i18n";`],
    // Features import the ground and the features below them.
    ["renderer/sync/timeEntryFlows.ts", `import { errorSnackbar } from "../frame/snackbars";`],
    ["renderer/leave/insights/LeaveTab.tsx", `import { selectFilter } from "../../insights/state/selectors";`],
    ["renderer/editor/body/timeRules.ts", `import { selectTimeLeaves } from "../../leaveData/timeLeaves";`],
    ["renderer/calendar/grid/WeekGrid.tsx", `import { ContextTrackingEntryProvider } from "../../contextTracking/ContextTrackingEntryProvider";`],
    // The composition imports anything; the entries import the composition.
    ["renderer/app/stateTree.ts", `import { authReducer } from "../auth/authSlice";`],
    ["renderer/app/storeChain.ts", `import { mixpanelMiddleware } from "../analytics/link";`],
    ["renderer/entry/main.tsx", `import { AppRouteTree } from "../app/routeTree";`],
    // Tests and their helpers reach across the layers.
    ["renderer/frame/navigation/navigation.test.ts", `import { reducers } from "../../app/reducers";`],
    ["renderer/sync/testing.ts", `import { initialState } from "../app/reducers";`],
    ["renderer/frame/navigation/testStore.ts", `import { createAppStore } from "../../app/store";`],
  ])("%s: %s is allowed", (file, source) => {
    expect(at(file, source)).toEqual([]);
  });

  it("declares each folder once, and the composition's folders in neither order", () => {
    const declared = [...rendererGround, ...rendererFeatures] as string[];
    expect(new Set(declared).size).toBe(declared.length);
    expect(declared).not.toContain("app");
    expect(declared).not.toContain("entry");
  });

  it("reads the folder edges of the window's code, leaving tests out", () => {
    const source = `import { a } from "../tracking/trackingReducer";\nimport { b } from "./local";\nimport { c } from "../../common/diem";`;
    expect(rendererFolderEdges(join(process.cwd(), "renderer/sync/clientReducer.ts"), source)).toEqual([["sync", "tracking"]]);
    expect(rendererFolderEdges(join(process.cwd(), "renderer/sync/clientReducer.test.ts"), source)).toEqual([]);
  });
});

describe("circles of imports", () => {
  const graph = (edges: Record<string, string[]>) => new Map(Object.entries(edges).map(([from, to]) => [from, new Set(to)]));

  it("refuses two folders importing each other, and a longer circle", () => {
    expect(rendererCircleProblems(graph({ sync: ["tracking", "model"], tracking: ["sync"], model: [] }))).toEqual([
      "renderer/: renderer/sync/ and renderer/tracking/ import each other",
    ]);
    expect(importCircles(graph({ a: ["b"], b: ["c"], c: ["a"], d: ["a"] }))).toEqual([["a", "b", "c"]]);
    expect(rendererCircleProblems(graph({ calendar: ["editor"], editor: ["leave"], leave: ["calendar"] }))).toEqual([
      "renderer/: renderer/calendar/, renderer/editor/, renderer/leave/ import each other in a circle",
    ]);
  });

  it("finds none in a graph that stands in layers", () => {
    expect(importCircles(graph({ leave: ["insights", "model"], insights: ["model"], model: [] }))).toEqual([]);
  });
});

describe("the backend's layers", () => {
  // A small backend: the ground, a few services below each other, and a module outside services/.
  const base: Record<string, string> = {
    "backend/db.ts": "export type Database = unknown;",
    "backend/session.ts": `import type { Database } from "./db";`,
    "backend/context.ts": `import type { Database } from "./db";\nimport type { Access } from "./services/access";`,
    "backend/services/access.ts": `import type { Database } from "../db";`,
    "backend/services/notifications.ts": `import type { BackendContext } from "../context";\nimport { requireUser } from "../session";`,
    "backend/services/leave.ts": `import { notify } from "./notifications";\nimport { folderNotFound } from "./access";`,
    "backend/services/teams.ts": `import { giveDefaultQuotas } from "./leave";\nimport { notify } from "./notifications";`,
    "backend/migrations/index.ts": "export const migrations = [];",
  };
  const check = (changes: Record<string, string>) => backendLayerViolations(new Map(Object.entries({ ...base, ...changes })));

  it("passes services that import only services below them, and the ground that reaches none", () => {
    expect(check({ "backend/db.ts": `import { migrations } from "./migrations";` })).toEqual([]);
  });

  it.each([
    ["two services importing each other", { "backend/services/leave.ts": `import { teamOf } from "./teams";` }, ["in a circle: backend/services/leave.ts → backend/services/teams.ts → backend/services/leave.ts"]],
    [
      "a longer circle, named whole",
      { "backend/services/notifications.ts": `import type { TeamRow } from "./teams";` },
      ["in a circle: backend/services/leave.ts → backend/services/notifications.ts → backend/services/teams.ts → backend/services/leave.ts"],
    ],
    [
      "a circle through a module outside services/",
      { "backend/session.ts": `export { notify } from "./services/notifications";` },
      ["in a circle: backend/services/notifications.ts → backend/session.ts → backend/services/notifications.ts"],
    ],
    [
      "the context importing a service, if only its type",
      { "backend/context.ts": `import type { EventService } from "./services/events";`, "backend/services/events.ts": `import { ApiError } from "../errors";` },
      ["backend/context.ts: the backend's ground imports no service (found backend/services/events.ts)"],
    ],
    [
      "the access rules importing a service",
      { "backend/services/access.ts": `import { teamSupervisesFolder } from "./teams";` },
      ["backend/services/access.ts: the backend's ground imports no service (found backend/services/teams.ts)", "in a circle:"],
    ],
    [
      "the context reaching a service through a module outside services/",
      { "backend/accounts.ts": `import { giveDefaultQuotas } from "./services/leave";`, "backend/context.ts": `import type { Accounts } from "./accounts";` },
      // Every service imports the context, so a ground that reaches a service closes a circle too.
      ["backend/context.ts: the backend's ground imports no service (found backend/accounts.ts → backend/services/leave.ts)", "in a circle:"],
    ],
  ])("refuses %s", (_case, changes, expected) => {
    const problems = check(changes);
    expect(problems).toHaveLength(expected.length);
    expected.forEach((problem, index) => expect(problems[index]).toContain(problem));
  });
});
