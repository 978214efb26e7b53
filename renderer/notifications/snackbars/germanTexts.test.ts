import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

const folder = import.meta.dirname;
const po = readFileSync(join(folder, "snackbars.de.po"), "utf8");
const germanIds = new Set([...po.matchAll(/#\. js-lingui-id: (\S+)/g)].map((match) => match[1]));

describe("German texts of the snackbars", () => {
  it("every text these modules show has its German form", () => {
    const sources = readdirSync(folder).filter((name) => /\.tsx?$/.test(name) && !/\.test\./.test(name));
    const used = sources.flatMap((name) => [...readFileSync(join(folder, name), "utf8").matchAll(/message\(\s*"([^"]+)"/g)].map((m) => m[1]));
    expect(used.length).toBeGreaterThan(30);
    expect(used.filter((id) => !germanIds.has(id))).toEqual([]);
  });

  it("keeps the numbered tags and names of the rich texts", () => {
    for (const [, english, german] of po.matchAll(/msgid "(.*)"\nmsgstr "(.*)"/g)) {
      const marks = (text: string) => [...text.matchAll(/<\/?\d+>|\{\d+\}/g)].map((m) => m[0]).sort();
      expect(marks(german!)).toEqual(marks(english!));
    }
  });
});
