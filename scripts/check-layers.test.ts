import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { backendLayerViolations, layerViolations } from "./check-layers";

const at = (rel: string, source: string) => layerViolations(join(process.cwd(), rel), source);

describe("the main window's layers", () => {
  it.each([
    // The frame imports no feature, not even a type of one, nor the composition.
    ["renderer/frame/storeChain.ts", `import { perUserStore } from "../settings/perUser/perUserStore";`, "renderer/frame/ imports no feature"],
    ["renderer/frame/navigation/location.ts", `import type { Snackbar } from "../../notifications/snackbars/renderSnackbar";`, "renderer/frame/ imports no feature"],
    ["renderer/frame/store.ts", `export { fullTree } from "../app/store";`, "only renderer/entry/ imports renderer/app/"],
    ["renderer/frame/lazy.ts", `const load = () => import("../sync/timeEntryFlows");`, "renderer/frame/ imports no feature"],
    // Only the entries import the composition.
    ["renderer/sync/flows.ts", `import { reducers } from "../app/reducers";`, "only renderer/entry/ imports renderer/app/"],
    ["renderer/components/Button.tsx", `import { MainNavigation } from "../app/shell/navigation/MainNavigation";`, "only renderer/entry/ imports renderer/app/"],
  ])("%s: %s is refused", (file, source, problem) => {
    const problems = at(file, source);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });

  it.each([
    // The frame's own infrastructure, the kit, the shared model and the clients every feature uses.
    ["renderer/frame/storeChain.ts", `import { createDomainLogger } from "../log/logger";`],
    ["renderer/frame/storeChain.ts", `import { crashReporting } from "../crash/crashReporting";`],
    ["renderer/frame/storeChain.ts", `import { mixpanelMiddleware } from "../analytics/link";`],
    ["renderer/frame/navigation/flows.ts", `import { selectIsOnline } from "../../api/onlineState";`],
    ["renderer/frame/ErrorScreen.tsx", `import { Button } from "../components/Button";\nimport { reload } from "./appStates";`],
    ["renderer/frame/appSettings/initialState.ts", `import { defaultWeeklyViewSettings } from "../../model/state";`],
    // Features import the frame; the composition imports anything; the entries import the composition.
    ["renderer/sync/timeEntryFlows.ts", `import { errorSnackbar } from "../frame/snackbars";`],
    ["renderer/app/stateTree.ts", `import { authReducer } from "../auth/authSlice";`],
    ["renderer/entry/main.tsx", `import { AppRouteTree } from "../app/routeTree";`],
    // Tests and their helpers reach across the layers.
    ["renderer/frame/navigation/navigation.test.ts", `import { reducers } from "../../app/reducers";`],
    ["renderer/sync/testing.ts", `import { initialState } from "../app/reducers";`],
    ["renderer/frame/navigation/testStore.ts", `import { createAppStore } from "../../app/store";`],
  ])("%s: %s is allowed", (file, source) => {
    expect(at(file, source)).toEqual([]);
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
