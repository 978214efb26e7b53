import { describe, expect, it } from "vitest";
import { DEFAULT_ICON, findIconIndex } from "./icons";
import { IconList } from "./iconList";

describe("IconList", () => {
  it("is the 932-name edition of the font", () => {
    expect(IconList).toHaveLength(932);
    expect(IconList.slice(0, 3)).toEqual([
      { name: "3d_rotation", value: "e84d" },
      { name: "ac_unit", value: "eb3b" },
      { name: "access_alarm", value: "e190" },
    ]);
    expect(IconList[661]).toEqual({ name: "public", value: "e80b" });
    expect(IconList[931]).toEqual({ name: "zoom_out_map", value: "e56b" });
  });

  it("has unique names and code points, ordered by character code, within e000 to eb4c", () => {
    const names = IconList.map((entry) => entry.name);
    const values = IconList.map((entry) => entry.value);
    expect(new Set(names).size).toBe(932);
    expect(new Set(values).size).toBe(932);
    // Plain comparison orders by UTF-16 code unit: digits, then "_", then letters; a prefix first.
    expect(names.every((name, i) => i === 0 || names[i - 1] < name)).toBe(true);
    expect(names.every((name) => /^[a-z0-9_]+$/.test(name))).toBe(true);
    expect(values.every((value) => /^[0-9a-f]{4}$/.test(value) && value >= "e000" && value <= "eb4c")).toBe(true);
    expect(values).toContain("e000");
    expect(values).toContain("eb4c");
  });

  it("finds names and gives the default icon", () => {
    expect(findIconIndex("public")).toBe(661);
    expect(findIconIndex("no_such_icon")).toBe(-1);
    expect(DEFAULT_ICON).toBe("e80b");
  });
});
