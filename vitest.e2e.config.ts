import { defineConfig } from "vitest/config";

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
    fileParallelism: true,
    maxWorkers: 4,
  },
});
