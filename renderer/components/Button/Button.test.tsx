import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Button } from "./Button";
import { ButtonLike } from "./ButtonLike";
import { BUTTON_KINDS, BUTTON_SIZES, BUTTON_VARIANTS, getButtonColorCss, getButtonSizeCss } from "./buttonStyles";
import { IconButton } from "./IconButton";
import { LoadingSpinner } from "./LoadingSpinner";

// jsdom lower-cases colour values; the browser keeps the variable's case.
const token = (name: string) => `var(--${name})`.toLowerCase();
const style = (el: Element) => getComputedStyle(el);
const colorOf = (el: Element, property: "color" | "backgroundColor" | "borderColor" = "color") =>
  style(el)[property].toLowerCase();

describe("Button", () => {
  it("is by default a 42 px primary standard button that does not submit forms", () => {
    render(<Button>Save</Button>);
    const button = screen.getByRole("button", { name: "Save" });
    expect(button).toHaveAttribute("type", "button");
    expect(button).toHaveStyle({ height: "42px", minHeight: "42px", fontSize: "14px", fontWeight: "600", borderRadius: "6px" });
    expect(colorOf(button, "backgroundColor")).toBe(token("dovraDark"));
    expect(colorOf(button)).toBe(token("dovraLight"));
    expect(style(button).transition).toBe("all 0.167s ease-in-out");
  });

  it.each(BUTTON_SIZES.map((size, i) => [size, [24, 32, 42, 48][i], [12, 12, 14, 16][i], [3, 8, 12, 16][i]] as const))(
    "size %s is %i px high with %i px text and %i px side padding",
    (size, height, fontSize, padding) => {
      render(<Button size={size}>Label</Button>);
      expect(screen.getByRole("button")).toHaveStyle({
        height: `${height}px`,
        fontSize: `${fontSize}px`,
        paddingLeft: `${padding}px`,
        paddingRight: `${padding}px`,
      });
    },
  );

  it("renders every kind, variant and size with its label and icons in order", () => {
    for (const kind of BUTTON_KINDS) {
      for (const variant of BUTTON_VARIANTS) {
        for (const size of BUTTON_SIZES) {
          const { unmount } = render(
            <Button kind={kind} variant={variant} size={size} iconLeft={<i>L</i>} iconRight={<i>R</i>}>
              Go
            </Button>,
          );
          const button = screen.getByRole("button");
          expect(button.textContent).toBe("LGoR");
          expect(button.querySelector('[data-button-icon="left"]')).not.toBeNull();
          expect(button.querySelector("[data-button-content]")).not.toBeNull();
          unmount();
        }
      }
    }
  });

  it.each([
    ["sm", 12],
    ["md", 14],
    ["xs", 8],
    ["lg", 16],
  ] as const)("while loading at size %s shows only a %i px spinner and ignores clicks", (size, spinner) => {
    const onClick = vi.fn();
    const { rerender } = render(
      <Button size={size} loading iconLeft={<i>icon</i>} onClick={onClick}>
        Send
      </Button>,
    );
    const button = screen.getByRole("button");
    expect(button).toBeDisabled();
    expect(button).not.toHaveTextContent("Send");
    expect(screen.queryByText("icon")).toBeNull();
    expect(screen.getByRole("alert")).toHaveStyle({ width: `${spinner}px`, height: `${spinner}px` });
    fireEvent.click(button);
    expect(onClick).not.toHaveBeenCalled();

    rerender(
      <Button size={size} iconLeft={<i>icon</i>} onClick={onClick}>
        Send
      </Button>,
    );
    expect(button).toBeEnabled();
    expect(button).toHaveTextContent("iconSend");
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledOnce();
  });

  it.each([
    ["primary", "standard", { backgroundColor: "dovraDark50" }],
    ["tertiary", "standard", { backgroundColor: "vuzoGrey5", color: "vuzoGrey50" }],
    ["danger", "standard", { backgroundColor: "crimson40" }],
    ["outline", "standard", { color: "vuzoGrey50" }],
    ["primary", "text", { color: "primary40" }],
    ["danger", "text", { color: "crimson40" }],
    ["primary", "brand", { backgroundColor: "lavendar80", color: "white80A" }],
    ["outline", "brand", { backgroundColor: "vuzoGrey5", color: "lavendar40" }],
  ] as const)("disabled %s %s shows its disabled colours at 60 %% opacity", (kind, variant, colors) => {
    render(
      <Button kind={kind} variant={variant} disabled data-hover="true">
        Off
      </Button>,
    );
    const button = screen.getByRole("button");
    expect(button).toBeDisabled();
    expect(style(button).opacity).toBe("0.6");
    expect(style(button).cursor).toBe("default");
    for (const [property, name] of Object.entries(colors)) {
      expect(colorOf(button, property as "color"), property).toBe(token(name));
    }
  });

  it("passes native properties and a reference through to the button element", () => {
    const ref = { current: null as HTMLButtonElement | null };
    render(
      <Button ref={ref} id="b" title="t" type="submit" data-testid="x">
        Ok
      </Button>,
    );
    const button = screen.getByTestId("x");
    expect(ref.current).toBe(button);
    expect(button).toHaveAttribute("id", "b");
    expect(button).toHaveAttribute("type", "submit");
  });

  it("takes the full width or wraps its content only when asked", () => {
    render(
      <>
        <Button fullWidth collapse>
          Wide
        </Button>
        <Button>Narrow</Button>
      </>,
    );
    expect(screen.getByRole("button", { name: "Wide" })).toHaveStyle({ width: "100%", flexWrap: "wrap" });
    expect(screen.getByRole("button", { name: "Narrow" })).toHaveStyle({ width: "fit-content", whiteSpace: "nowrap" });
  });
});

describe("forced states", () => {
  it.each([
    ["tertiary", "standard", "data-hover", { backgroundColor: "vuzoGrey25" }],
    ["tertiary", "standard", "data-active", { backgroundColor: "vuzoGrey25" }],
    ["danger", "standard", "data-hover", { backgroundColor: "crimson100" }],
    ["danger", "standard", "data-active", { backgroundColor: "crimson100" }],
    ["outline", "standard", "data-hover", { zIndex: "3" }],
    ["outline", "standard", "data-active", { zIndex: "3" }],
    ["primary", "text", "data-active", { color: "primary100" }],
    ["tertiary", "text", "data-active", { color: "primary100" }],
    ["danger", "text", "data-active", { color: "crimson100" }],
    ["primary", "brand", "data-active", { backgroundColor: "lavendar80" }],
    ["outline", "brand", "data-active", { backgroundColor: "backgroundElevated2" }],
  ] as const)("%s %s with %s shows that state's look", (kind, variant, attribute, look) => {
    render(
      <>
        <Button kind={kind} variant={variant} {...{ [attribute]: "true" }}>
          Forced
        </Button>
        <Button kind={kind} variant={variant}>
          Rest
        </Button>
      </>,
    );
    const forced = style(screen.getByRole("button", { name: "Forced" }));
    const rest = style(screen.getByRole("button", { name: "Rest" }));
    for (const [property, value] of Object.entries(look)) {
      const expected = property === "zIndex" ? value : token(value);
      expect(forced[property as "color"].toLowerCase(), property).toBe(expected);
      expect(rest[property as "color"].toLowerCase(), property).not.toBe(expected);
    }
  });

  it("tints a forced hovered or pressed primary button through its overlay variable", () => {
    render(
      <>
        <Button data-hover="true">Hover</Button>
        <Button data-active="true">Press</Button>
        <Button>Rest</Button>
      </>,
    );
    const overlay = (name: string) => style(screen.getByRole("button", { name })).getPropertyValue("--button-overlay-color");
    expect(overlay("Hover").toLowerCase()).toBe(token("dovraLightA15"));
    expect(overlay("Press").toLowerCase()).toBe(token("dovraLightA25"));
    expect(overlay("Rest")).toBe("transparent");
  });

  it.each([
    ["primary", "standard", "dovraLight", "0 0 0 2px var(--dovralighta40)"],
    ["danger", "standard", "crimson100", "0 0 0 2px var(--crimsona20)"],
  ] as const)("%s %s with data-focused shows the focus border and ring", (kind, variant, borderToken, ring) => {
    render(
      <Button kind={kind} variant={variant} data-focused="true">
        Focus
      </Button>,
    );
    const button = screen.getByRole("button");
    // jsdom cannot compute a border colour given by a variable; the e2e check covers it in Chromium.
    expect(style(button).borderWidth, borderToken).toBe("1px");
    expect(style(button).boxShadow.toLowerCase()).toBe(ring);
  });

  it("does not force the hover look where only pointer hover applies", () => {
    render(
      <Button kind="primary" variant="brand" data-hover="true">
        Brand
      </Button>,
    );
    expect(colorOf(screen.getByRole("button"), "backgroundColor")).toBe(token("brandPurple"));
  });

  it("draws plain text for the outline text button, whatever its state", () => {
    expect(getButtonColorCss("outline", "text")).toEqual({});
    expect(getButtonColorCss("nonsense", "standard")).toEqual({});
    render(
      <Button kind="outline" variant="text" data-active="true">
        Plain
      </Button>,
    );
    expect(colorOf(screen.getByRole("button"))).toBe(token("vuzoBlack"));
  });
});

describe("IconButton", () => {
  it("is a quiet 32 × 32 text button around a 16 px icon by default", () => {
    render(<IconButton aria-label="help">?</IconButton>);
    const button = screen.getByRole("button", { name: "help" });
    expect(button).toHaveStyle({ maxWidth: "32px", fontSize: "16px", padding: "8px", height: "auto" });
    expect(colorOf(button)).toBe(token("vuzoGrey50"));
  });

  it("shows the forced active look only while enabled", () => {
    render(
      <>
        <IconButton aria-label="on" data-active="true">
          ?
        </IconButton>
        <IconButton aria-label="off" data-active="true" disabled>
          ?
        </IconButton>
      </>,
    );
    expect(colorOf(screen.getByRole("button", { name: "on" }))).toBe(token("primary100"));
    expect(colorOf(screen.getByRole("button", { name: "off" }))).toBe(token("vuzoGrey50"));
  });

  it("is 42 px high and 32 px wide at size md with the standard variant", () => {
    render(
      <IconButton size="md" variant="standard" aria-label="x">
        x
      </IconButton>,
    );
    expect(screen.getByRole("button")).toHaveStyle({ height: "42px", width: "32px" });
  });
});

describe("ButtonLike", () => {
  it("looks like a button without acting as one, with its own padding", () => {
    render(
      <ButtonLike kind="outline" variant="standard" size="xs" iconLeft={<i>F</i>}>
        Folder
      </ButtonLike>,
    );
    const chip = screen.getByText("Folder").parentElement!;
    expect(chip.tagName).toBe("DIV");
    expect(chip).toHaveStyle({ height: "24px", pointerEvents: "none", gap: "4px", padding: "2px 12px 2px 8px" });
    expect(colorOf(chip, "backgroundColor")).toBe(token("background"));
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("takes no defaults: no size or colour rules without size or variant", () => {
    expect(getButtonSizeCss(undefined)).toEqual({});
    expect(getButtonSizeCss("xl")).toEqual({});
    render(<ButtonLike>Bare</ButtonLike>);
    const chip = screen.getByText("Bare").parentElement!;
    expect(style(chip).height).not.toMatch(/px$/);
    expect(style(chip).backgroundColor).toMatch(/^(|transparent|rgba\(0, 0, 0, 0\))$/);
  });
});

describe("LoadingSpinner", () => {
  it.each([
    [undefined, undefined, "16px", "2px"],
    [22, 3, "22px", "3px"],
  ])("with size %s and thickness %s is %s wide with a %s ring, busy for assistive technology", (size, thickness, width, ring) => {
    render(
      <div style={{ color: "rgb(255, 0, 0)" }}>
        <LoadingSpinner size={size} thickness={thickness} />
      </div>,
    );
    const spinner = screen.getByRole("alert");
    expect(spinner).toHaveAttribute("aria-busy", "true");
    expect(spinner).toHaveStyle({ width, height: width, borderRadius: "50%", borderTopWidth: ring });
    expect(style(spinner).borderLeftColor).toMatch(/^(transparent|rgba\(0, 0, 0, 0\))$/);
    // Drawn in the current text colour, so it matches whatever it stands in.
    expect(style(spinner).borderTopColor).toBe("rgb(255, 0, 0)");
  });
});
