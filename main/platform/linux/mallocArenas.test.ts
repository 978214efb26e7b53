import { describe, expect, it } from "vitest";
import { withMallocArenaLimit } from "./mallocArenas";

describe("the start command's malloc arena limit", () => {
  it.each([
    ["sets two arenas on Linux", {}, "linux", ["/usr/bin/env", "MALLOC_ARENA_MAX=2", "/usr/bin/node", "launcher.js"]],
    ["keeps the user's own limit", { MALLOC_ARENA_MAX: "4" }, "linux", ["/usr/bin/env", "MALLOC_ARENA_MAX=4", "/usr/bin/node", "launcher.js"]],
    ["leaves other systems' commands alone", {}, "darwin", ["/usr/bin/node", "launcher.js"]],
  ] as const)("%s", (_, env, platform, command) => {
    expect(withMallocArenaLimit(["/usr/bin/node", "launcher.js"], env, platform)).toEqual(command);
  });

  it("leaves an empty command empty", () => {
    expect(withMallocArenaLimit([], {}, "linux")).toEqual([]);
  });
});
