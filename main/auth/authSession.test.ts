import { afterEach, describe, expect, it, vi } from "vitest";
import { Emitter, type AppEvents } from "../platform/shell";
import { MemoryLauncher } from "../platform/memory/memoryShell";
import { AUTH_SESSION_TIMEOUT_MS, hostMatches, openAuthSession } from "./authSession";

const log = { verbose() {}, info() {}, warn() {}, error() {}, exception() {} };
afterEach(() => vi.useRealTimers());

function setup() {
  const app = { events: new Emitter<AppEvents>() };
  const launcher = new MemoryLauncher();
  const options = { app, launcher, log, serviceUrl: "https://api.dovra.test", makeState: () => "s".repeat(43) };
  return { app, launcher, options };
}

describe("browser sign-in", () => {
  it.each([
    ["https://api.dovra.test/x", "https://api.dovra.test", true],
    ["https://api.dovra.test:444/x", "https://api.dovra.test", false],
    ["https://evil.test/x", "https://api.dovra.test", false],
    ["not an address", "https://api.dovra.test", false],
  ])("hostMatches(%s, %s) = %s", (a, b, expected) => {
    expect(hostMatches(a, b)).toBe(expected);
  });

  it.each(["https://evil.test/sign-in", "not an address", "http://api.dovra.test/sign-in", 42])(
    "refuses %j and opens nothing",
    async (address) => {
      const { launcher, options } = setup();
      expect(await openAuthSession(options, address)).toEqual({ type: "error" });
      expect(launcher.opened).toEqual([]);
    },
  );

  it("opens the address with a state value and answers the link that brings it back", async () => {
    const { app, launcher, options } = setup();
    const answer = openAuthSession(options, "https://api.dovra.test/internal/v8/auth/provider/google/sign-in?clientId=c");
    await Promise.resolve();
    expect(new URL(launcher.opened[0]!).searchParams.get("state")).toBe("s".repeat(43));
    app.events.emit("second-instance", ["dovra"]);
    app.events.emit("second-instance", ["dovra", "vantrell://auth?ott=forged"]);
    app.events.emit("second-instance", ["dovra", "vantrell://auth?ott=forged&state=wrong"]);
    app.events.emit("second-instance", ["dovra", `vantrell://auth?ott=real&state=${"s".repeat(43)}`]);
    expect(await answer).toEqual({ type: "success", url: `vantrell://auth?ott=real&state=${"s".repeat(43)}` });
    expect(app.events.listenerCount("second-instance")).toBe(0);
  });

  it("times out after 300 seconds, not before", async () => {
    vi.useFakeTimers();
    const { app, options } = setup();
    let result: unknown;
    void openAuthSession(options, "https://api.dovra.test/sign-in").then((value) => (result = value));
    await vi.advanceTimersByTimeAsync(AUTH_SESSION_TIMEOUT_MS - 1);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual({ type: "timeout" });
    expect(app.events.listenerCount("second-instance")).toBe(0);
  });
});
