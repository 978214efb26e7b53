import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { layerViolations } from "./check-layers";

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
