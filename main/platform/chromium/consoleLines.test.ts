import { describe, expect, it } from "vitest";
import { readableConsoleLine } from "./consoleLines";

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
