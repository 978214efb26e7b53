import { defineConfig } from "vitest/config";

// The fixtures are written as UTC wall times and days, as the CI machine keeps its clock; every worker inherits the
// zone from here, so a machine in another zone runs them the same way. Cases about other zones set their own.
process.env.TZ = "UTC";

// Logic runs in node; components (*.test.tsx) in jsdom. End-to-end tests have their own config.
export default defineConfig({
  oxc: { jsx: { runtime: "automatic", importSource: "@emotion/react" } },
  define: { __DOVRA_VARIANT__: JSON.stringify("production"), __DOVRA_DEV__: "false" },
  test: {
    globals: true,
    // A cap, not a wait: component tests in jsdom can take seconds each on a machine busy with other work.
    testTimeout: 30_000,
    hookTimeout: 30_000,
    setupFiles: ["test/setup-waits.ts"],
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          environment: "node",
          include: ["{main,bridge,common,renderer,popup,backend,scripts}/**/*.test.ts"],
        },
      },
      {
        extends: true,
        test: {
          name: "components",
          environment: "jsdom",
          include: ["{renderer,popup}/**/*.test.tsx"],
          setupFiles: ["test/setup-waits.ts", "test/setup-dom.ts"],
        },
      },
    ],
  },
});
