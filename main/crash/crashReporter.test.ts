import { describe, expect, it } from "vitest";
import { CrashReporter, obfuscateUserId, rewriteFrameFileName, sanitizeMessage } from "./crashReporter";

describe("crash reporting", () => {
  it("omits the first activity id of a message and leaves the rest", () => {
    expect(sanitizeMessage("Activity of ID 42 missing; Activity of ID 43 too")).toBe(
      "Activity of ID <Omitted> missing; Activity of ID 43 too",
    );
  });

  it("reports the user as the base64 of the id and clears it without one", () => {
    const reporter = new CrashReporter({ enabled: true });
    reporter.setUserId(1234);
    expect(reporter.getUserId()).toBe(obfuscateUserId("1234"));
    expect(reporter.getUserId()).toBe("MTIzNA==");
    reporter.setUserId();
    expect(reporter.getUserId()).toBeUndefined();
  });

  it("keeps exceptions only when enabled, and messages always", () => {
    const off = new CrashReporter({ enabled: false });
    off.captureWithInfo(new Error("x"));
    off.captureMessage(new Error("Activity of ID 7 gone"), { errorInfo: { where: "sync" } });
    expect(off.reports).toEqual([expect.objectContaining({ kind: "message", level: "info", message: "Activity of ID <Omitted> gone", extra: { where: "sync" } })]);
  });

  it("names frames inside the package archive app://…", () => {
    expect(rewriteFrameFileName("/opt/dovra/resources/app.asar/main/start.js", "/opt/dovra/resources/app.asar")).toBe("app:///main/start.js");
    expect(rewriteFrameFileName("/elsewhere/x.js", "/opt/dovra/resources/app.asar")).toBe("/elsewhere/x.js");
    expect(rewriteFrameFileName(undefined, "/x")).toBeUndefined();
  });
});
