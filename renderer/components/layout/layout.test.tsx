import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Card } from "./Card";
import { Flex, Main, TwoPanes } from "./primitives";

const lc = (value: string) => value.toLowerCase();

describe("TwoPanes", () => {
  it.each([1, 3])("renders nothing with %i children", (count) => {
    const { container } = render(
      <TwoPanes>
        {Array.from({ length: count }, (_, i) => (
          <span key={i}>pane {i}</span>
        ))}
      </TwoPanes>,
    );
    expect(container).toBeEmptyDOMElement();
  });

  it("shows two children side by side, each in a bordered pane with its inline style", () => {
    render(
      <TwoPanes leftPaneStyle={{ width: "30%" }} rightPaneStyle={{ width: "70%" }}>
        <span>left</span>
        <span>right</span>
      </TwoPanes>,
    );
    const left = screen.getByText("left").parentElement!;
    const right = screen.getByText("right").parentElement!;
    expect(left).toHaveStyle({ width: "30%" });
    expect(right).toHaveStyle({ width: "70%" });
    for (const pane of [left, right]) {
      expect(getComputedStyle(pane).borderLeftWidth).toBe("1px");
      expect(getComputedStyle(pane).overflow).toBe("hidden");
    }
    expect(left.parentElement).toBe(right.parentElement);
    expect(left.parentElement).toHaveStyle({ display: "flex", flexDirection: "row" });
  });
});

describe("Flex", () => {
  it.each([
    [undefined, "0"],
    ["$3", "12px"],
    ["$5", "24px"],
  ] as const)("with gap %s has a gap of %s", (gap, expected) => {
    render(
      <Flex gap={gap} flexDirection="column" wrap="wrap" data-testid="flex">
        x
      </Flex>,
    );
    const el = screen.getByTestId("flex");
    expect(el).toHaveStyle({ display: "flex", flexDirection: "column", flexWrap: "wrap" });
    expect(getComputedStyle(el).gap).toMatch(new RegExp(`^${expected}(px)?$`));
    expect(el).not.toHaveAttribute("gap");
  });
});

describe("Main", () => {
  it.each([
    [false, "auto"],
    [true, "hidden"],
  ])("signed in %s lets the area overflow %s", (isLoggedIn, overflow) => {
    render(
      <Main $isLoggedIn={isLoggedIn} data-testid="main">
        x
      </Main>,
    );
    expect(screen.getByTestId("main")).toHaveStyle({ overflow, display: "flex", position: "relative" });
  });
});

describe("Card", () => {
  it("shows title, subtitle and accessory, with the body 24 px below the header", () => {
    render(
      <Card title="Timer" subtitle="How it runs" rightAccessory={<button>Save</button>}>
        <p>body</p>
      </Card>,
    );
    const title = screen.getByText("Timer");
    expect(title).toHaveStyle({ fontSize: "18px", fontWeight: "600" });
    expect(lc(getComputedStyle(screen.getByText("How it runs")).color)).toBe("var(--vuzogrey50)");
    expect(screen.getByText("body").parentElement).toHaveStyle({ marginTop: "24px" });
    expect(screen.getByRole("button", { name: "Save" })).toBeInTheDocument();
  });

  it("places its children at the top padding without title and subtitle", () => {
    render(
      <Card data-testid="card">
        <p>body</p>
      </Card>,
    );
    expect(screen.getByText("body").parentElement).toHaveStyle({ marginTop: "0px" });
    expect(screen.getByTestId("card")).toHaveStyle({ maxWidth: "560px", padding: "24px", borderRadius: "6px" });
  });

  it("covers a disabled card with a layer that takes the clicks, without dimming it", () => {
    const onClick = vi.fn();
    const { rerender } = render(
      <Card title="T" disabled data-testid="card">
        <button onClick={onClick}>Act</button>
      </Card>,
    );
    const card = screen.getByTestId("card");
    expect(card).toHaveAttribute("aria-disabled", "true");
    expect(getComputedStyle(card).opacity).not.toBe("0.6");
    const shield = card.querySelector("[data-card-shield]")!;
    expect(shield).toHaveStyle({ position: "absolute", zIndex: "1" });
    // The layer sits above the content, so a pointer press lands on it, not on the button.
    fireEvent.click(shield);
    expect(onClick).not.toHaveBeenCalled();

    rerender(
      <Card title="T" data-testid="card">
        <button onClick={onClick}>Act</button>
      </Card>,
    );
    expect(card.querySelector("[data-card-shield]")).toBeNull();
    expect(card).toHaveAttribute("aria-disabled", "false");
  });
});
