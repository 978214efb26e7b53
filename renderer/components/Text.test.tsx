import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Text } from "./Text";

// jsdom lower-cases colour values; the browser keeps the variable's case, so compare without it here.
const colorOf = (el: HTMLElement) => getComputedStyle(el).color;
const token = (name: string) => `var(--${name})`.toLowerCase();

describe("Text", () => {
  it("shows 14 px regular text on an 18 px line in the text colour token by default", () => {
    render(<Text>Hello</Text>);
    const el = screen.getByText("Hello");
    expect(el.tagName).toBe("DIV");
    expect(el).toHaveStyle({ display: "inline-block", fontSize: "14px", lineHeight: "18px", fontWeight: "400" });
    expect(colorOf(el)).toBe(token("vuzoBlack"));
  });

  it("applies the chosen style and colour token, the colour winning over the style's own", () => {
    render(
      <Text variant="12Regular" color="vuzoGrey50">
        Grey
      </Text>,
    );
    const el = screen.getByText("Grey");
    expect(el).toHaveStyle({ fontSize: "12px", lineHeight: "16px" });
    expect(colorOf(el)).toBe(token("vuzoGrey50"));
  });

  it("colours the display heading from its colour property although the style sets none", () => {
    render(
      <Text variant="58SemiBold" color="dovraDark">
        Big
      </Text>,
    );
    const el = screen.getByText("Big");
    expect(el).toHaveStyle({ fontSize: "58px", lineHeight: "120%", letterSpacing: "-1.16px" });
    expect(colorOf(el)).toBe(token("dovraDark"));
  });

  it("keeps truncated text on one line with an ellipsis, laid out as a block", () => {
    render(
      <>
        <Text truncate>Cut</Text>
        <Text>Wrap</Text>
      </>,
    );
    expect(screen.getByText("Cut")).toHaveStyle({
      display: "block",
      maxWidth: "100%",
      whiteSpace: "nowrap",
      overflow: "hidden",
      textOverflow: "ellipsis",
    });
    expect(getComputedStyle(screen.getByText("Wrap")).whiteSpace).not.toBe("nowrap");
  });

  it("renders as another element and passes other properties through, but not its own", () => {
    render(
      <Text as="label" htmlFor="x" id="t" title="tip" variant="12Bold" color="crimson100">
        Label
      </Text>,
    );
    const el = screen.getByText("Label");
    expect(el.tagName).toBe("LABEL");
    expect(el).toHaveAttribute("for", "x");
    expect(el).toHaveAttribute("id", "t");
    expect(el).toHaveAttribute("title", "tip");
    expect(el).not.toHaveAttribute("color");
    expect(el).not.toHaveAttribute("variant");
  });
});
