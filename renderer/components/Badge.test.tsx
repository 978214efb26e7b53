import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Badge } from "./Badge";

const lc = (value: string) => value.toLowerCase();

describe("Badge", () => {
  it.each([
    [undefined, "dovralight", "dovradark"],
    ["crimson", "crimson10", "crimson100"],
    ["vuzo", "vuzogrey15", "vuzogrey"],
    ["blue", "bluelight", "bluedark"],
  ] as const)("variant %s paints %s with %s text", (variant, background, text) => {
    render(<Badge variant={variant}>New</Badge>);
    const style = getComputedStyle(screen.getByText("New"));
    expect(lc(style.backgroundColor)).toBe(`var(--${background})`);
    expect(lc(style.color)).toBe(`var(--${text})`);
    expect(style.borderWidth).toBe("2px");
    expect(style.fontWeight).toBe("600");
    expect(style.whiteSpace).toBe("nowrap");
  });

  it.each([
    [undefined, "24px", "11px", "14px", "1px 6px"],
    ["md", "45px", "12px", "16px", "6px 10px"],
  ] as const)("size %s has radius %s and %s text on a %s line", (size, radius, fontSize, lineHeight, padding) => {
    render(<Badge size={size}>Beta</Badge>);
    expect(screen.getByText("Beta")).toHaveStyle({ borderRadius: radius, fontSize, lineHeight, padding });
  });
});
