import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { ListItemButton } from "./ListItemButton";

describe("ListItemButton", () => {
  it("has no trailing box without a right or hovered section", () => {
    render(<ListItemButton label="Design" leftSection={<span>dot</span>} />);
    expect(screen.queryByTestId("list-item-trailing")).toBeNull();
    expect(screen.getByText("dot")).toBeInTheDocument();
  });

  it("shows the hovered section only while the pointer is over the row", async () => {
    const user = userEvent.setup();
    render(
      <>
        <ListItemButton label="Design" hoveredSection={<button type="button">Edit</button>} />
        <p>elsewhere</p>
      </>,
    );
    const edit = () => screen.getByText("Edit");
    expect(screen.getByTestId("list-item-trailing")).toBeInTheDocument();
    expect(edit()).not.toBeVisible();
    await user.hover(screen.getByText("Design"));
    expect(edit()).toBeVisible();
    await user.unhover(screen.getByText("Design"));
    await user.hover(screen.getByText("elsewhere"));
    expect(edit()).not.toBeVisible();
  });

  it("passes handlers, labels and the reference to the clickable area only", async () => {
    const user = userEvent.setup();
    const onClick = vi.fn();
    const onRight = vi.fn();
    const ref = { current: null as HTMLDivElement | null };
    render(
      <ListItemButton
        ref={ref}
        label="Design"
        role="button"
        aria-label="Open Design"
        onClick={onClick}
        isHighlighted
        rightSection={
          <button type="button" onClick={onRight}>
            Start
          </button>
        }
      >
        <div>details</div>
      </ListItemButton>,
    );
    await user.click(screen.getByRole("button", { name: "Start" }));
    expect(onRight).toHaveBeenCalledTimes(1);
    expect(onClick).not.toHaveBeenCalled();
    await user.click(screen.getByRole("button", { name: "Open Design" }));
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(ref.current).toBe(screen.getByRole("button", { name: "Open Design" }));
    expect(ref.current).toHaveTextContent("Design");
    expect(ref.current).not.toHaveTextContent("Start");
    expect(screen.getByText("details")).toBeInTheDocument();
  });
});
