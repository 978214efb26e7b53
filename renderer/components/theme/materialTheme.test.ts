import { describe, expect, it } from "vitest";
import { makeMaterialTheme } from "./materialTheme";
import { darkTheme, lightTheme } from "./themes";

type Overrides = Record<string, Record<string, Record<string, unknown>>>;
const overridesOf = (t: ReturnType<typeof makeMaterialTheme>, component: string) =>
  (t.components as unknown as Record<string, { styleOverrides: Overrides[string] }>)[component].styleOverrides;

describe("material theme", () => {
  it.each([
    ["light", lightTheme, "#000000", "rgb(154, 157, 156)"],
    ["dark", darkTheme, "#ffffff", "rgb(119, 119, 119)"],
  ] as const)("takes concrete %s palette values", (_scheme, record, black, grey50) => {
    const t = makeMaterialTheme(record);
    expect(t.vantrellTheme).toEqual(record);
    expect(t.palette.primary.main).toBe(black);
    expect(t.palette.secondary.main).toBe(black);
    expect(overridesOf(t, "MuiCheckbox").root).toEqual({ "&.MuiCheckbox-colorSecondary.Mui-checked": { color: black } });
    expect(overridesOf(t, "MuiMenuItem").root).toEqual({ "&.Mui-selected": { color: grey50 } });
    expect(overridesOf(t, "MuiFormLabel").root).toMatchObject({ color: grey50 });
  });

  it("sets the application typeface with colour emoji fallbacks and a light weight of 300", () => {
    const t = makeMaterialTheme(lightTheme);
    expect(t.typography.fontFamily).toBe('ABCRepro, "Segoe UI Emoji", "Apple Color Emoji", "Noto Color Emoji"');
    expect(t.typography.fontWeightLight).toBe(300);
  });

  it("cuts chip labels at 178 px and shapes the kit controls", () => {
    const t = makeMaterialTheme(lightTheme);
    expect(overridesOf(t, "MuiChip").label).toEqual({
      whiteSpace: "nowrap",
      maxWidth: 178,
      overflow: "hidden",
      textOverflow: "ellipsis",
    });
    expect(overridesOf(t, "MuiChip").deleteIcon).toEqual({ height: 16, margin: "0 3px 0 -6px" });
    expect(overridesOf(t, "MuiMenu").paper).toEqual({ backgroundColor: "rgb(245, 245, 245)" });
    expect(overridesOf(t, "MuiInput").underline).toMatchObject({
      "&:before": { borderBottom: "1px solid rgb(225, 226, 225)" },
      "&:hover:not(.Mui-disabled):before": { borderBottom: "2px solid rgb(245, 245, 245)" },
    });
    expect(overridesOf(t, "MuiFormControlLabel")).toEqual({
      root: { marginRight: 6 },
      label: { fontSize: 20, fontWeight: 300, lineHeight: "24px", marginRight: 0 },
    });
  });
});
