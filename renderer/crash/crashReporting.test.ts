import { createCrashReporter, obfuscateUserId, sanitizeMessage } from "./crashReporting";

const quietLog = { verbose() {}, info() {}, warn() {}, error() {}, exception() {} };

describe("crash reporting client", () => {
  it("reports the user only as the base64 form of the id, and clears it without one", () => {
    const reporter = createCrashReporter({ variant: "production", log: quietLog });
    reporter.setUserId("1234");
    expect(reporter.user).toEqual({ id: "MTIzNA==" });
    reporter.captureMessage("x");
    expect(JSON.stringify(reporter.reports)).not.toContain("1234");
    reporter.setUserId(undefined);
    expect(reporter.user).toBeUndefined();
    expect(obfuscateUserId("1234")).toBe(btoa("1234"));
  });

  it("logs the encoded id in the testing build", () => {
    const info = vi.fn();
    createCrashReporter({ variant: "testing", log: { ...quietLog, info } }).setUserId("7");
    expect(info).toHaveBeenCalledWith("set user id", "Nw==");
  });

  it.each([
    ["Activity of ID 42 not found", "Activity of ID <Omitted> not found"],
    ["Activity of ID 1 and Activity of ID 2", "Activity of ID <Omitted> and Activity of ID 2"],
    ["Activity of ID x", "Activity of ID x"],
  ])("scrubs %j to %j", (text, clean) => {
    expect(sanitizeMessage(text)).toBe(clean);
  });

  it("cleans message reports but not exception reports, each with its own extras", () => {
    const reporter = createCrashReporter({ variant: "production", log: quietLog });
    const error = new Error("Activity of ID 9 missing");
    reporter.captureMessage(error, { errorInfo: { where: "undo" } });
    reporter.captureWithInfo(error, { errorInfo: { componentStack: "at X" } });
    reporter.captureWithInfo(error);
    expect(reporter.reports.map((r) => [r.kind, r.kind === "message" ? r.message : r.error, r.extras])).toEqual([
      ["message", "Activity of ID <Omitted> missing", { where: "undo" }],
      ["exception", error, { componentStack: "at X" }],
      ["exception", error, {}],
    ]);
  });

  it("sends no report in the development build but still keeps the user and breadcrumbs", () => {
    const reporter = createCrashReporter({ variant: "development", log: quietLog });
    reporter.setUserId("5");
    reporter.addBreadcrumb({ category: "c", level: "info", data: { type: "T", meta: undefined, payload: '""' } });
    reporter.captureMessage("x");
    reporter.captureWithInfo(new Error("y"));
    expect(reporter.reports).toEqual([]);
    expect(reporter.user).toEqual({ id: "NQ==" });
    expect(reporter.breadcrumbs).toHaveLength(1);
  });

  it("keeps at most the configured number of breadcrumbs, newest last", () => {
    const reporter = createCrashReporter({ variant: "production", log: quietLog, maxBreadcrumbs: 2 });
    for (const type of ["A", "B", "C"]) {
      reporter.addBreadcrumb({ category: "c", level: "info", data: { type, meta: undefined, payload: "" } });
    }
    expect(reporter.breadcrumbs.map((b) => b.data.type)).toEqual(["B", "C"]);
  });
});
