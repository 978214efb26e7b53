import { useState } from "react";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { installDomShims, watchOutsidePressListener } from "../testing";
import { Tooltip } from "./Tooltip";
import { MouseFollowingPopover } from "./MouseFollowingPopover";
import { computePopoverTranslation, type PopoverPlacementInput } from "./placement";
import { useHover } from "./useHover";

installDomShims();

const bubble = () => document.querySelector(".dovra-tooltip");

describe("Tooltip", () => {
  it("opens after the pointer rests for the delay and closes when it leaves", async () => {
    const user = userEvent.setup();
    render(
      <Tooltip title="Hint" delayDuration={300}>
        <button>Trigger</button>
      </Tooltip>,
    );
    await user.hover(screen.getByText("Trigger"));
    expect(bubble()).toBeNull();
    expect(await screen.findByRole("tooltip")).toHaveTextContent("Hint");
    await user.unhover(screen.getByText("Trigger"));
    // The primitive keeps the bubble while the pointer travels towards it; moving away ends that grace.
    fireEvent.pointerMove(document.body, { clientX: 900, clientY: 900 });
    await waitFor(() => expect(bubble()).toBeNull());
  });

  it("never opens while open is false, and follows hovering again once open is absent", async () => {
    const user = userEvent.setup();
    const onOpenChange = vi.fn();
    const { rerender } = render(
      <Tooltip title="Hint" delayDuration={0} open={false} onOpenChange={onOpenChange}>
        <button>Trigger</button>
      </Tooltip>,
    );
    await user.hover(screen.getByText("Trigger"));
    // The primitive asked to open, and the bubble stayed away.
    await waitFor(() => expect(onOpenChange).toHaveBeenCalledWith(true));
    expect(bubble()).toBeNull();

    await user.unhover(screen.getByText("Trigger"));
    rerender(
      <Tooltip title="Hint" delayDuration={0}>
        <button>Trigger</button>
      </Tooltip>,
    );
    await user.hover(screen.getByText("Trigger"));
    expect(await screen.findByRole("tooltip")).toHaveTextContent("Hint");
  });

  it.each([
    [true, "stays open"],
    [false, "closes"],
  ])("with keepOpenOnActivation %s a click on the trigger %s and calls onClick", async (keepOpen) => {
    const onClick = vi.fn();
    render(
      <Tooltip title="Hint" defaultOpen keepOpenOnActivation={keepOpen} onClick={onClick}>
        <button>Trigger</button>
      </Tooltip>,
    );
    expect(bubble()).not.toBeNull();
    const trigger = screen.getByText("Trigger");
    fireEvent.pointerDown(trigger, { pointerType: "mouse" });
    fireEvent.click(trigger);
    expect(onClick).toHaveBeenCalledTimes(1);
    if (keepOpen) expect(bubble()).not.toBeNull();
    else await waitFor(() => expect(bubble()).toBeNull());
  });

  it("with keepOpenOnActivation a press on the trigger keeps it, a press elsewhere closes it", async () => {
    const outsidePressHeard = watchOutsidePressListener();
    render(
      <div>
        <Tooltip title="Hint" defaultOpen keepOpenOnActivation>
          <button>Trigger</button>
        </Tooltip>
        <p>Elsewhere</p>
      </div>,
    );
    expect(bubble()).not.toBeNull();
    await outsidePressHeard();
    fireEvent.pointerDown(screen.getByText("Trigger"), { pointerType: "mouse" });
    expect(bubble()).not.toBeNull();
    fireEvent.pointerDown(screen.getByText("Elsewhere"), { pointerType: "mouse" });
    await waitFor(() => expect(bubble()).toBeNull());
  });

  it.each([
    [undefined, "10rem"],
    ["md" as const, "20rem"],
    [true as const, "none"],
  ])("autoSize %s limits the bubble to %s, stacked above modals", (autoSize, width) => {
    render(
      <Tooltip title="A rather long tooltip text" open autoSize={autoSize}>
        <button>Trigger</button>
      </Tooltip>,
    );
    expect(bubble()).toHaveStyle({ maxWidth: width, zIndex: "99990" });
  });

  it("marks a danger bubble so bubble, arrow and text take the danger colours", () => {
    render(
      <Tooltip title="Broken" open variant="danger" className="extra">
        <button>Trigger</button>
      </Tooltip>,
    );
    expect(bubble()).toHaveAttribute("data-variant", "danger");
    expect(bubble()).toHaveClass("extra");
  });
});

describe("computePopoverTranslation", () => {
  const base: PopoverPlacementInput = {
    x: 300,
    y: 200,
    wrapperLeft: 100,
    wrapperWidth: 400,
    panelWidth: 220,
    panelHeight: 100,
    panelTop: 50,
    windowWidth: 1200,
    windowHeight: 800,
    xOffset: 8,
    yOffset: 40,
  };

  it("places the panel right of and below the pointer when it fits", () => {
    const { dx, dy } = computePopoverTranslation(base);
    // Placed at the wrapper's right edge (500): its left edge lands at x + xOffset.
    expect(500 + dx).toBe(base.x + base.xOffset);
    expect(base.panelTop + dy).toBe(base.y + base.yOffset);
  });

  it("opens left of the pointer at the window's right edge, its right edge xOffset from the pointer", () => {
    const input = { ...base, wrapperLeft: 700, wrapperWidth: 400, x: 900 };
    const { dx } = computePopoverTranslation(input);
    // Flipped by the primitive to the wrapper's left side: the panel's left edge is at L − PW.
    const right = input.wrapperLeft - input.panelWidth + dx + input.panelWidth;
    expect(right).toBe(input.x - input.xOffset);
  });

  it("opens above the pointer near the bottom, its bottom edge yOffset above the pointer", () => {
    const input = { ...base, y: 760 };
    const { dy } = computePopoverTranslation(input);
    expect(input.panelTop + dy + input.panelHeight).toBe(input.y - input.yOffset);
  });

  it("fits on neither side: shifts by half the panel width past the pointer", () => {
    const input = { ...base, wrapperLeft: 0, wrapperWidth: 1100, x: 100 };
    expect(computePopoverTranslation(input).dx).toBe(input.panelWidth / 2 + input.x);
  });
});

describe("MouseFollowingPopover", () => {
  it("draws the header only when a title or an icon is given", () => {
    const { rerender } = render(
      <MouseFollowingPopover open subtitle="Sub" footer="Foot">
        <span>Chart</span>
      </MouseFollowingPopover>,
    );
    expect(document.querySelector('[data-part="header"]')).toBeNull();
    expect(document.querySelector('[data-part="subtitle"]')).toHaveTextContent("Sub");
    expect(document.querySelector('[data-part="footer"]')).toHaveTextContent("Foot");

    rerender(
      <MouseFollowingPopover open icon={<i data-testid="icon" />}>
        <span>Chart</span>
      </MouseFollowingPopover>,
    );
    const header = document.querySelector('[data-part="header"]');
    expect(header).not.toBeNull();
    expect(header?.lastElementChild).toBe(screen.getByTestId("icon"));
  });

  it("stays transparent until the first mouse move, then shows at the pointer", () => {
    render(
      <MouseFollowingPopover open title="Title" xOffset={8}>
        <span>Chart</span>
      </MouseFollowingPopover>,
    );
    const panel = screen.getByTestId("mouse-following-popover");
    expect(panel.style.opacity).toBe("");
    fireEvent.mouseMove(document.querySelector(".box") as Element, { clientX: 10, clientY: 20 });
    expect(panel.style.opacity).toBe("1");
    expect(panel.style.transform).toMatch(/^translate\(/);
  });

  it("does not show while open is false", () => {
    render(
      <MouseFollowingPopover open={false} title="Title">
        <span>Chart</span>
      </MouseFollowingPopover>,
    );
    expect(screen.queryByTestId("mouse-following-popover")).toBeNull();
  });
});

describe("useHover", () => {
  function Probe() {
    const [ref, hovered] = useHover<HTMLDivElement>();
    const [, force] = useState(0);
    return (
      <div ref={ref} data-testid="outer" data-hovered={String(hovered)} onClick={() => force((n) => n + 1)}>
        <span data-testid="child">child</span>
      </div>
    );
  }

  it("stays hovered over children and clears only when the pointer leaves the element", () => {
    render(<Probe />);
    const outer = screen.getByTestId("outer");
    expect(outer).toHaveAttribute("data-hovered", "false");
    act(() => {
      fireEvent.mouseOver(outer);
    });
    expect(outer).toHaveAttribute("data-hovered", "true");
    act(() => {
      fireEvent.mouseOver(screen.getByTestId("child"));
    });
    expect(outer).toHaveAttribute("data-hovered", "true");
    act(() => {
      fireEvent.mouseLeave(outer);
    });
    expect(outer).toHaveAttribute("data-hovered", "false");
  });
});
