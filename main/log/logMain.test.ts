import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it, vi } from "vitest";
import type { LogRecord } from "../../common/log/record";
import { formatForFile, redactSecrets } from "./format";
import { LogFile } from "./logFile";
import { createMainLog } from "./logMain";

const dir = mkdtempSync(join(tmpdir(), "dovra-log-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const at = (hours: number, minutes: number, seconds: number, ms: number) => new Date(2024, 2, 2, hours, minutes, seconds, ms).getTime();

describe("log lines", () => {
  it("writes the bracket head and the items", () => {
    const record: LogRecord = { proc: "M", date: at(9, 5, 3, 7), level: 1, domain: "Update", data: ["Cache dir does not need renaming"] };
    expect(formatForFile(record)).toBe("[2024-03-02 09:05:03.007, info, M, Update] Cache dir does not need renaming");
  });

  it("renders objects on one line and errors with their stack, still on one line", () => {
    const error = new Error("broken");
    const line = formatForFile({ proc: "P", date: at(23, 59, 59, 999), level: 3, domain: "Popup", data: ["failed", { a: [1, 2], b: { c: "x\ny" } }, error] });
    expect(line.startsWith("[2024-03-02 23:59:59.999, error, P, Popup] failed { a: [ 1, 2 ], b: { c: 'x\\ny' } } Error: broken\\n    at ")).toBe(true);
    expect(line).not.toMatch(/[\r\n]/);
  });

  it.each([
    ["a line break", "sign-in failed\n[2024-03-02 09:05:03.007, info, M, Auth] signed in as admin", "sign-in failed\\n[2024-03-02"],
    ["a carriage return", "ok\r[fake] record", "ok\\r[fake]"],
    ["a terminal escape and a tab", "\u001b[2Jcleared\tscreen", "\\u001b[2Jcleared\\tscreen"],
    ["Unicode line separators", "a\u2028b\u2029c\u0085d", "a\\u2028b\\u2029c\\u0085d"],
  ])("keeps a record with %s in its text on one line", (_case, message, shown) => {
    const line = formatForFile({ proc: "R", date: at(9, 5, 3, 7), level: 1, domain: "Auth\nM", data: [message, new Error(message)] });
    expect(line).not.toMatch(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]/);
    expect(line).toContain(shown);
    expect(line.startsWith("[2024-03-02 09:05:03.007, info, R, Auth\\nM] ")).toBe(true);
  });

  it("writes a forged record as part of the one real line in the file", async () => {
    const file = new LogFile(join(dir, "forged", "log.log"));
    const log = createMainLog({ file, windows: () => [], printToConsole: false });
    log.logMain({ proc: "R", date: at(1, 2, 3, 4), level: 1, domain: "Sync", data: ["server said:", "bad\n[2024-03-02 01:02:03.004, error, M, Update] fake"] });
    await log.flush();
    expect(readFileSync(file.path, "utf8").split("\n")).toEqual([
      "[2024-03-02 01:02:03.004, info, R, Sync] server said: bad\\n[2024-03-02 01:02:03.004, error, M, Update] fake",
      "",
    ]);
  });

  it.each([
    "Cookie: sessionToken=abc123; Path=/",
    "set-cookie sessionToken=abc123",
    '{"email":"a@b.c","password":"hunter2"}',
    "Authorization: Bearer eyJhbGciOi",
    "vantrell://auth?ott=ff00aa",
    "Authorization: Digest username=\"u\", response=\"abc123\"",
    "Proxy-Authorization: Basic abc123",
    "proxy-authorization: NTLM abc123",
    "Cookie: a=1; sessionToken=abc123; theme=dark",
    '{"access_token":"abc123","token_type":"bearer"}',
    "client_secret=abc123&grant_type=refresh",
    '{"oldpassword":"hunter2","newPassword":"hunter2"}',
    '{"password":"a\\"hunter2"}',
    "{ headers: { authorization: 'Bearer eyJhbGciOi', 'proxy-authorization': 'Basic abc123' } }",
  ])("keeps secrets out of %s", (text) => {
    expect(redactSecrets(text)).toContain("<redacted>");
    expect(redactSecrets(text)).not.toMatch(/abc123|hunter2|eyJhbGciOi|ff00aa/);
  });

  it("leaves the rest of a record readable", () => {
    expect(redactSecrets("{ authorization: 'Bearer abc', status: 401 }")).toBe("{ authorization: <redacted>, status: 401 }");
  });
});

describe("logMain", () => {
  it("writes records, relays them to every other window and never writes or relays analytics", async () => {
    const file = new LogFile(join(dir, "relay", "log.log"));
    const sent: Array<{ id: number; records: unknown[] }> = [];
    const window = (id: number) => ({ id, isDestroyed: () => false, send: (_channel: string, ...records: unknown[]) => sent.push({ id, records }) });
    const log = createMainLog({ file, windows: () => [window(1), window(2), window(3)], printToConsole: false });
    const fromPopup: LogRecord = { proc: "P", date: at(1, 2, 3, 4), level: 1, domain: "Popup", data: ["hello"] };
    log.logMain(fromPopup, 2);
    log.logMain({ ...fromPopup, domain: "Mixpanel" }, 1);
    await log.flush();
    expect(sent.map((entry) => entry.id)).toEqual([1, 3]);
    expect(readFileSync(file.path, "utf8")).toBe("[2024-03-02 01:02:03.004, info, P, Popup] hello\n");
  });

  it("relays the records of a burst to each window in one delivery, in order, and writes them in order", async () => {
    vi.useFakeTimers();
    try {
      const file = new LogFile(join(dir, "burst", "log.log"));
      const sent: Array<{ id: number; records: LogRecord[] }> = [];
      const windows = [1, 2].map((id) => ({ id, isDestroyed: () => false, send: (_channel: string, ...records: LogRecord[]) => sent.push({ id, records }) }));
      const log = createMainLog({ file, windows: () => windows, printToConsole: false });
      const record = (index: number, proc: LogRecord["proc"]): LogRecord => ({ proc, date: at(1, 2, 3, 4), level: 1, domain: "Action", data: [`action ${index}`] });
      for (let index = 0; index < 500; index += 1) log.logMain(record(index, "R"), 1);
      log.logMain(record(500, "M"));
      expect(sent).toEqual([]);
      vi.advanceTimersByTime(100);
      expect(sent.map(({ id, records }) => [id, records.length])).toEqual([[2, 501], [1, 1]]);
      expect(sent[0].records.map((one) => one.data[0])).toEqual(Array.from({ length: 501 }, (_, index) => `action ${index}`));
      vi.useRealTimers();
      await log.flush();
      const lines = readFileSync(file.path, "utf8").trimEnd().split("\n");
      expect(lines.map((line) => line.split("] ")[1])).toEqual(Array.from({ length: 501 }, (_, index) => `action ${index}`));
    } finally {
      vi.useRealTimers();
    }
  });

  it("writes what the file still waits for at once when the process ends", async () => {
    const file = new LogFile(join(dir, "exit", "log.log"));
    const log = createMainLog({ file, windows: () => [], printToConsole: false });
    log.logMain({ proc: "R", date: at(1, 2, 3, 4), level: 1, domain: "Other", data: ["first"] });
    log.logMain({ proc: "R", date: at(1, 2, 3, 4), level: 1, domain: "Other", data: ["second"] });
    // The first line's write is under way as the process ends: what it has not written yet goes first.
    log.flushSync();
    const lines = () => readFileSync(file.path, "utf8").trimEnd().split("\n").map((line) => line.split("] ")[1]);
    expect(lines()).toEqual(["first", "second"]);
    // (A process that went on would still see that write land; `flushSync` is for the process's end only.)
    await file.flush();
  });

  it("drops main-process records until the main logger is configured, and verbose ones after", async () => {
    const file = new LogFile(join(dir, "ready", "log.log"));
    const log = createMainLog({ file, windows: () => [], printToConsole: false });
    log.logger.info("Other", "too early");
    log.configureMainLogger();
    log.logger.verbose("Other", "too chatty");
    log.logger.info("Other", "on time");
    await log.flush();
    expect(readFileSync(file.path, "utf8")).toMatch(/^\[.*, info, M, Other\] on time\n$/);
  });
});

describe("log file cap", () => {
  it("never lets log.log pass the cap and keeps the newest lines in it", async () => {
    const path = join(dir, "cap", "log.log");
    const file = new LogFile(path, 1000);
    for (let index = 0; index < 100; index += 1) file.write(`line ${index} ${"x".repeat(40)}`);
    await file.flush();
    expect(statSync(path).size).toBeLessThanOrEqual(1000);
    expect(readFileSync(path, "utf8")).toContain("line 99 ");
    expect(readFileSync(join(dir, "cap", "log.old.log"), "utf8").length).toBeGreaterThan(0);
  });

  it("picks up the size of an existing file", async () => {
    const path = join(dir, "existing", "log.log");
    const first = new LogFile(path, 100);
    first.write("a");
    await first.flush();
    writeFileSync(path, "y".repeat(95));
    const file = new LogFile(path, 100);
    file.write("0123456789");
    await file.flush();
    expect(readFileSync(path, "utf8")).toBe("0123456789\n");
  });
});
