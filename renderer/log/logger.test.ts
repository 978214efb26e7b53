import { Logger } from "../../common/log/record";
import {
  configureLogger,
  createDomainLogger,
  createProcessLogger,
  formatRendererLogMessage,
  formatTime,
  logRenderer,
  type LogConsole,
  type LogRecord,
} from "./logger";

function recordingConsole() {
  const lines: { stream: "info" | "warn" | "error"; args: unknown[] }[] = [];
  const out: LogConsole = {
    info: (...args) => lines.push({ stream: "info", args }),
    warn: (...args) => lines.push({ stream: "warn", args }),
    error: (...args) => lines.push({ stream: "error", args }),
  };
  return { lines, out };
}

function setup() {
  const processLogger = new Logger();
  const sent: LogRecord[] = [];
  const { lines, out } = recordingConsole();
  let relayed: ((record: LogRecord) => void) | undefined;
  configureLogger(
    {
      sink: (record) => sent.push(record),
      console: out,
      now: () => new Date(2024, 2, 1, 9, 5, 3, 7).getTime(),
      relay: (listener) => {
        relayed = listener;
        return () => undefined;
      },
    },
    processLogger,
  );
  return { processLogger, sent, lines, relay: (record: LogRecord) => relayed?.(record) };
}

describe("domain loggers", () => {
  it("make records with the process tag, level, domain and data, and drop verbose calls", () => {
    const { processLogger, sent } = setup();
    const log = createDomainLogger("Database", processLogger);
    const a = new Error("A");
    log.verbose("not handled");
    log.info("opened", 3);
    log.error("failed", a);
    expect(sent).toEqual([
      { date: new Date(2024, 2, 1, 9, 5, 3, 7).getTime(), proc: "R", level: 1, domain: "Database", data: ["opened", 3] },
      { date: new Date(2024, 2, 1, 9, 5, 3, 7).getTime(), proc: "R", level: 3, domain: "Database", data: ["failed", a] },
    ]);
  });

  it("gathers the extra arguments of exception into one list, unlike error", () => {
    const { processLogger, sent } = setup();
    const log = createDomainLogger("Saga", processLogger);
    const [a, b] = [new Error("A"), new Error("B")];
    log.exception("boom", a, b);
    log.error("boom", a, b);
    expect(sent.map((r) => [r.level, r.data])).toEqual([
      [4, ["boom", [a, b]]],
      [3, ["boom", a, b]],
    ]);
  });

  it("loses calls made before the logger is configured", () => {
    const processLogger = new Logger();
    const sent: LogRecord[] = [];
    const log = createDomainLogger("Other", processLogger);
    log.info("early");
    configureLogger({ sink: (r) => sent.push(r), console: recordingConsole().out, relay: () => () => undefined }, processLogger);
    log.info("late");
    expect(sent.map((r) => r.data[0])).toEqual(["late"]);
  });

  it("never lets a failing handler reach the caller; the testing build says so on the error stream", () => {
    const { lines, out } = recordingConsole();
    const processLogger = createProcessLogger("testing", () => out);
    processLogger.logLevel = 1;
    processLogger.handler = () => {
      throw new Error("cannot copy");
    };
    expect(() => createDomainLogger("API", processLogger).info("request")).not.toThrow();
    expect(lines).toEqual([{ stream: "error", args: ["Logger, _handleLog, Error while logging API request"] }]);
  });

  it("prints analytics records nowhere but still sends them to the main process", () => {
    const { processLogger, sent, lines } = setup();
    createDomainLogger("Mixpanel", processLogger).info("track", { event: "x" });
    expect(lines).toEqual([]);
    expect(sent).toHaveLength(1);
  });

  it("prints a relayed record once and never sends it back", () => {
    const { sent, lines, relay } = setup();
    relay({ date: Date.now(), proc: "M", level: 1, domain: "Update", data: ["checking"] });
    relay({ date: Date.now(), proc: "P", level: 1, domain: "Mixpanel", data: ["hidden"] });
    expect(lines).toHaveLength(1);
    expect(String(lines[0].args[0])).toContain(", M, Update]");
    expect(sent).toEqual([]);
  });
});

describe("console line", () => {
  const at = new Date(2024, 2, 1, 9, 5, 3, 7).getTime();
  const record = (proc: string, data: unknown[], level = 1): LogRecord =>
    ({ date: at, proc, level, domain: "Database", data }) as LogRecord;

  it("pads the time to two digits and the milliseconds to three", () => {
    expect(formatTime(at)).toBe("09:05:03.007");
  });

  it.each([
    ["R", "color: green"],
    ["M", "color: blue"],
    ["P", "color: #0095ff; font-weight: 700"],
    ["W", "color: unset"],
  ])("colours the bracket of process %s with %s", (proc, style) => {
    expect(formatRendererLogMessage(record(proc, ["x"]))[1]).toBe(style);
  });

  it("joins the leading texts into the format text and keeps everything from the first non-text on", () => {
    const error = new Error("E");
    expect(formatRendererLogMessage(record("R", ["T", "more", error, "after"]))).toEqual([
      "%c[09:05:03.007, R, Database]%c T more",
      "color: green",
      "color: unset",
      error,
      "after",
    ]);
  });

  it("lets a caller colour a word: styles after the message stay console arguments", () => {
    expect(formatRendererLogMessage(record("R", ["%cred%c word", "color: red", "color: unset"]))).toEqual([
      "%c[09:05:03.007, R, Database]%c %cred%c word",
      "color: green",
      "color: unset",
      "color: red",
      "color: unset",
    ]);
  });

  it("prints an error given as the message after an empty text", () => {
    const error = new Error("E");
    expect(formatRendererLogMessage(record("R", [error]))).toEqual([
      "%c[09:05:03.007, R, Database]%c ",
      "color: green",
      "color: unset",
      error,
    ]);
  });

  it.each([
    [0, "info"],
    [1, "info"],
    [2, "warn"],
    [3, "error"],
    [4, "error"],
  ] as const)("sends level %i to the %s stream", (level, stream) => {
    const { lines, out } = recordingConsole();
    logRenderer(record("R", ["x"], level), false, { console: out });
    expect(lines.map((l) => l.stream)).toEqual([stream]);
  });
});
