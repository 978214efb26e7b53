import { describe, expect, it } from "vitest";
import { forwardConsoleError, readableConsoleLine } from "./consoleLines";

describe("readable console lines", () => {
  it.each([
    [
      "the logger's styled record",
      "%c[12:00:01.250, renderer, Updater]%c check failed color: #999 color: inherit {\"status\":500}",
      ["%c[12:00:01.250, renderer, Updater]%c check failed", "color: #999", "color: inherit", { status: 500 }],
      '[12:00:01.250, renderer, Updater] check failed {"status":500}',
    ],
    ["placeholders filled in order", "x", ["%s of %d files, %o", "3", 7.9, ["a"]], '3 of 7 files, ["a"]'],
    ["a plain error with values", "boom 3", ["boom", 3], "boom 3"],
    ["the browser's own line", "Failed to load resource: net::ERR_CONNECTION_REFUSED", [], "Failed to load resource: net::ERR_CONNECTION_REFUSED"],
    ["the signed-out start's refused sign-in check", "Failed to load resource: the server responded with a status of 401 ()", [], undefined],
  ])("%s", (_, text, values, expected) => {
    expect(readableConsoleLine(text, values)).toBe(expected);
  });
});

describe("forwarding a page's console errors", () => {
  const message = (type: string, values: unknown[], failing = false) => {
    const disposed: number[] = [];
    const args = values.map((value, index) => ({
      jsonValue: () => (failing ? Promise.reject(new Error("the page has gone")) : Promise.resolve(value)),
      dispose: async () => void disposed.push(index),
    }));
    return { disposed, message: { type: () => type, text: () => values.join(" "), args: () => args } };
  };

  it.each([
    ["an error, printed", "error", ["boom", 3], false, true, ["boom 3"]],
    ["an info line of the logger, not printed", "info", ["%cAction%c", "color: green", "color: unset"], false, true, []],
    ["an error with nothing to print to", "error", ["boom"], false, false, []],
    ["an error whose values can no longer be read", "error", ["boom"], true, true, ["undefined"]],
  ])("%s: every argument handle is let go", async (_, type, values, failing, printing, printed) => {
    const { disposed, message: sent } = message(type, values, failing);
    const lines: string[] = [];
    await forwardConsoleError(sent, printing ? (line) => lines.push(line) : undefined);
    expect(lines).toEqual(printed);
    expect(disposed.sort()).toEqual(values.map((_, index) => index));
  });
});
