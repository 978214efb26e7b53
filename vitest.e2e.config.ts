import { defineConfig } from "vitest/config";

// End-to-end tests drive the built main process, real Chromium and the stand-in backend.
export default defineConfig({
  test: {
    name: "e2e",
    globals: true,
    environment: "node",
    include: ["test/e2e/**/*.e2e.ts"],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
