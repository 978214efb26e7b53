import { act, fireEvent, render, screen } from "@testing-library/react";
import { List, Map as ImmutableMap } from "immutable";
import { Provider } from "react-redux";
import { legacy_createStore as createStore } from "redux";
import { describe, expect, it, vi } from "vitest";
import { ButtonBase } from "../ButtonBase";
import { EmptyState } from "../EmptyState";
import { PlusIcon } from "../icons/PlusIcon";
import { RemoveIcon } from "../icons/RemoveIcon";
import { InfoBox } from "../controls/pageFrame/NoticeBoxes";
import { useSelectorForList, useSelectorForMap, useSelectorWithDeepEqual, useSelectorWithShallowEqual } from "../../model/selectorHooks";
import { MinusCircleIcon } from "../icons";
import { CheckIcon, InfoBarBase } from "./FramePieces";

const token = (name: string) => `var(--${name})`.toLowerCase();

describe("base button", () => {
  it.each([
    [false, "40px", "14px", "400"],
    [true, "48px", "16px", "700"],
  ])("large %s is %s high with %s text of weight %s", (large, height, fontSize, fontWeight) => {
    render(<ButtonBase large={large}>Go</ButtonBase>);
    const button = screen.getByRole("button", { name: "Go" });
    expect(button).toHaveStyle({ height, fontSize, fontWeight, paddingLeft: "20px", paddingRight: "20px", borderRadius: "6px", cursor: "pointer" });
    expect(button).toHaveAttribute("type", "button");
  });

  it("disabled ignores clicks and shows the default cursor in the muted colour", () => {
    const onClick = vi.fn();
    render(
      <ButtonBase disabled onClick={onClick}>
        Off
      </ButtonBase>,
    );
    const button = screen.getByRole("button", { name: "Off" });
    fireEvent.click(button);
    expect(onClick).not.toHaveBeenCalled();
    expect(button).toHaveStyle({ cursor: "default", pointerEvents: "none" });
    expect(getComputedStyle(button).color.toLowerCase()).toBe(token("vuzoGrey50"));
  });

  it("marked disabled for assistive technology looks disabled too", () => {
    render(<ButtonBase aria-disabled="true">Aria</ButtonBase>);
    expect(screen.getByRole("button", { name: "Aria" })).toHaveStyle({ cursor: "default", pointerEvents: "none" });
  });
});

describe("empty state", () => {
  it("without a footer shows picture, title and subtitle only, and passes attributes to the column", () => {
    render(<EmptyState data-testid="column" className="mine" image={<img alt="nothing" />} title="No folders" subtitle="Create one" />);
    const column = screen.getByTestId("column");
    expect(column).toHaveClass("mine");
    expect(column).toHaveStyle({ width: "400px", gap: "24px", textAlign: "center" });
    expect(column.children).toHaveLength(2);
    expect(column.textContent).toBe("No foldersCreate one");
    expect(screen.getByAltText("nothing")).toBe(column.children[0]);
  });

  it("shows the footer last", () => {
    render(<EmptyState data-testid="column" title="T" subtitle="S" footer={<button>Add</button>} />);
    const column = screen.getByTestId("column");
    expect(column.lastElementChild).toBe(screen.getByRole("button", { name: "Add" }));
  });
});

describe("icons", () => {
  it.each([
    ["plus", PlusIcon, "0 0 25 24"],
    ["remove", RemoveIcon, "0 0 32 31"],
  ])("%s is 1em square in the current colour, not clipped; attributes override", (_name, Icon, viewBox) => {
    const { container } = render(<Icon fontSize={16} data-testid="icon" />);
    const svg = container.querySelector("svg")!;
    expect(svg.getAttribute("viewBox")).toBe(viewBox);
    expect([svg.getAttribute("width"), svg.getAttribute("height"), svg.getAttribute("overflow")]).toEqual(["1em", "1em", "visible"]);
    expect(svg.getAttribute("font-size")).toBe("16");
    expect(container.innerHTML).toContain("currentColor");
  });

  it("draws the remove bar where it belongs", () => {
    const { container } = render(<RemoveIcon />);
    const rect = container.querySelector("rect")!;
    expect(["x", "y", "width", "height", "rx"].map((k) => rect.getAttribute(k))).toEqual(["6.41", "14.257", "19.68", "2.487", "1.222"]);
  });

  it("the check circle is in the success colour; the minus circle follows the text", () => {
    const { container } = render(
      <>
        <CheckIcon data-testid="check" />
        <MinusCircleIcon data-testid="minus" />
      </>,
    );
    expect(screen.getByTestId("check").getAttribute("color")).toBe("var(--emerald100)");
    expect(screen.getByTestId("minus").getAttribute("color")).toBeNull();
    expect(container.querySelectorAll("[data-testid=minus] [stroke=currentColor]")).toHaveLength(2);
  });
});

describe("info box and info bar", () => {
  it.each([
    ["info", "primary100", "primary5"],
    ["warning", "gold100", "gold10"],
    ["success", "emerald100", "emerald5"],
  ])("an %s box is %s on %s", (type, text, background) => {
    render(<InfoBox type={type}>Message</InfoBox>);
    const box = screen.getByText("Message");
    const style = getComputedStyle(box);
    expect(box).toHaveStyle({ padding: "16px", borderRadius: "6px", fontSize: "12px", lineHeight: "140%" });
    // jsdom keeps the background shorthand with its variable unresolved.
    expect(style.color.toLowerCase()).toBe(token(text));
    expect(style.getPropertyValue("background").toLowerCase()).toBe(token(background));
  });

  it("the info bar base is a centred row past its container's padding", () => {
    render(<InfoBarBase data-testid="bar">Hint</InfoBarBase>);
    expect(screen.getByTestId("bar")).toHaveStyle({
      display: "flex",
      alignItems: "center",
      padding: "12px 48px",
      gap: "24px",
      marginLeft: "-24px",
      marginRight: "-24px",
      fontSize: "12px",
      fontWeight: "600",
    });
    expect(getComputedStyle(screen.getByTestId("bar")).backgroundColor.toLowerCase()).toBe(token("vuzoGrey5"));
  });
});

describe("selector hooks", () => {
  function renders(hook: (selector: (state: { value: unknown }) => unknown) => unknown, initial: unknown) {
    const store = createStore((state: { value: unknown } = { value: initial }, action: { type: string; value?: unknown }) =>
      action.type === "set" ? { value: action.value } : state,
    );
    let count = 0;
    function Probe() {
      hook((state) => state.value);
      count += 1;
      return null;
    }
    render(
      <Provider store={store}>
        <Probe />
      </Provider>,
    );
    return { set: (value: unknown) => act(() => void store.dispatch({ type: "set", value })), count: () => count };
  }

  it.each([
    ["shallow", useSelectorWithShallowEqual, { a: 1 }, { a: 1 }, { a: 2 }],
    ["deep", useSelectorWithDeepEqual, { a: { b: [1] } }, { a: { b: [1] } }, { a: { b: [2] } }],
    ["map", useSelectorForMap, ImmutableMap({ a: 1 }), ImmutableMap({ a: 1 }), ImmutableMap({ a: 2 })],
    ["list", useSelectorForList, List([1]), List([1]), List([1, 2])],
  ])("%s equality re-renders only for a changed value", (_name, hook, initial, same, changed) => {
    const probe = renders(hook as never, initial);
    const before = probe.count();
    probe.set(same);
    expect(probe.count()).toBe(before);
    probe.set(changed);
    expect(probe.count()).toBe(before + 1);
  });
});
