import { createCrashReporter } from "./crashReporting";
import { handleWindowError, RESIZE_OBSERVER_NOTICE } from "./windowErrorHandler";

const quietLog = { verbose() {}, info() {}, warn() {}, error() {}, exception() {} };

describe("window error handler", () => {
  it.each([
    ["an error value", new Error("boom"), 1, 0],
    ["a text", "script error", 0, 1],
    ["the resize-observer notice", RESIZE_OBSERVER_NOTICE, 0, 0],
    ["any other value", { odd: true }, 0, 1],
  ])("handles %s", (_name, thrown, dispatched, reported) => {
    const reporter = createCrashReporter({ variant: "production", log: quietLog });
    const dispatch = vi.fn();
    const error = vi.fn();
    handleWindowError(thrown, dispatch, reporter, { ...quietLog, error });
    expect(dispatch).toHaveBeenCalledTimes(dispatched);
    if (dispatched) {
      expect(dispatch).toHaveBeenCalledWith({ type: "EXCEPTIONAL_ERROR", payload: { error: thrown } });
      expect(error).toHaveBeenCalledWith(thrown);
    }
    expect(reporter.reports).toHaveLength(reported);
  });
});
