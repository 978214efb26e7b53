import { describe, expect, it } from "vitest";
import { adapterKind, isVantrellDriverServiceRunning, recentEnoughVersion, selectBinding } from "./selection";

describe("binding selection", () => {
  it.each([
    // platform, release, driver service, binding, adapter kind
    ["win32", "10.0.17134", false, "windows-runtime", "integrated"],
    ["win32", "10.0.22631", false, "windows-runtime", "integrated"],
    ["win32", "10.1.0", false, "windows-runtime", "integrated"],
    ["win32", "11.0.1", false, "windows-runtime", "integrated"],
    ["win32", "10.0.17133", false, "dongle", "integrated"],
    ["win32", "6.3.9600", false, "dongle", "integrated"],
    ["win32", "10.0", false, "dongle", "integrated"],
    ["win32", "ten.0.17134", false, "dongle", "integrated"],
    ["win32", "6.3.9600", true, "dongle", "dongle"],
    ["win32", "10.0.22631", true, "dongle", "dongle"],
    ["linux", "6.1.0-18-amd64", false, "linux", "integrated-linux"],
    ["darwin", "23.1.0", false, "macos", "integrated-macos"],
  ] as const)("%s %s with service %s → %s binding, adapter %s", (platform, release, service, binding, kind) => {
    expect(selectBinding({ platform, release, driverServiceRunning: service })).toBe(binding);
    expect(adapterKind({ platform, driverServiceRunning: service })).toBe(kind);
  });

  it("refuses an unknown platform", () => {
    expect(() => selectBinding({ platform: "aix", release: "7.2", driverServiceRunning: false })).toThrow("Unsupported platform");
  });

  it.each([
    ["10.0.17134", true],
    ["10.0.17134.1", true],
    ["10.0.", false],
    ["", false],
    ["10.0.x", false],
  ])("recentEnoughVersion(%j) is %s", (release, expected) => {
    expect(recentEnoughVersion(release)).toBe(expected);
  });

  it.each([
    ["win32", { status: 0, stdout: "These services are started:\n   Vantrell Driver Service\n" }, true],
    ["win32", { status: 0, stdout: "These services are started:\n   Print Spooler\n" }, false],
    ["win32", { status: 2, stdout: "Vantrell Driver Service" }, false],
    ["linux", { status: 0, stdout: "Vantrell Driver Service" }, false],
  ] as const)("driver service on %s with %j: %s", (platform, outcome, expected) => {
    expect(isVantrellDriverServiceRunning(platform, () => outcome)).toBe(expected);
  });

  it("counts a command that cannot run as not running", () => {
    expect(
      isVantrellDriverServiceRunning("win32", () => {
        throw new Error("ENOENT");
      }),
    ).toBe(false);
  });
});
