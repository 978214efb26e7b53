import { describe, expect, it } from "vitest";
import { channelTable, IPC, maySend } from "./channels";

describe("channel table", () => {
  // 59 channels of the product, and the testing build's development settings (the demo password is asked for, never
  // built in).
  it("names 61 channels, six of them in camel case, and gives each a direction", () => {
    const names = Object.values(IPC);
    expect(names).toHaveLength(61);
    expect(new Set(names).size).toBe(61);
    expect(names.filter((name) => !/^[a-z0-9]+(-[a-z0-9]+)*$/.test(name))).toHaveLength(6);
    for (const name of names) expect(channelTable[name]).toBeDefined();
  });

  it.each([
    ["popup", "asyncAction", "request", true],
    ["main", "asyncAction", "request", false],
    ["main", "storage-get-item", "request", true],
    ["popup", "storage-get-item", "request", false],
    ["worker", "log-channel", "message", false],
    ["popup", "log-channel", "message", true],
    ["main", "log-channel", "request", false],
    ["main", "toggle-dev-actions-menu", "message", false],
    ["main", "no-such-channel", "request", false],
  ] as const)("%s may send %s as %s: %s", (window, channel, kind, allowed) => {
    expect(maySend(window, channel, kind)).toBe(allowed);
  });
});
