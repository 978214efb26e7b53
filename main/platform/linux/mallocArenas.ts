// glibc gives every thread that allocates an arena of its own, up to eight per core, and keeps what is freed in them
// for that thread. The main process's threads (the stand-in's worker, the I/O pool, the collector's helpers) each
// allocate a little, so at rest the process held 60 to 90 MB of freed memory that nothing would use again. Two arenas
// serve its threads as well, and the limit has to be in the environment the process starts with.
export const mallocArenaMax = "2";

/** The command that starts the application, with the arena limit in its environment (the user's own value wins). */
export function withMallocArenaLimit(command: readonly string[], env: NodeJS.ProcessEnv, platform: NodeJS.Platform = process.platform): string[] {
  if (platform !== "linux" || command.length === 0) return [...command];
  return ["/usr/bin/env", `MALLOC_ARENA_MAX=${env.MALLOC_ARENA_MAX ?? mallocArenaMax}`, ...command];
}
