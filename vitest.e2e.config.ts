import { defineConfig } from "vitest/config";

// One zone on every machine, as for the unit tests; the apps the tests start keep it (a file may set another).
process.env.TZ = "UTC";

// End-to-end tests drive the built main process, real Chromium and the stand-in backend.
export default defineConfig({
  test: {
    name: "e2e",
    globals: true,
    environment: "node",
    include: ["test/e2e/**/*.e2e.ts"],
    // Caps, not waits: a test with several app starts needs minutes on a machine busy with other work.
    testTimeout: 180_000,
    hookTimeout: 90_000,
    // expect.poll's own default gives up after one second, which a page on a busy machine often needs for one key's
    // effect; like the harness's waits, this is a cap only a failing test reaches.
    expect: { poll: { timeout: 30_000 } },
    fileParallelism: true,
    maxWorkers: 4,
  },
});
