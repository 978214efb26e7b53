import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { fireEvent } from "@testing-library/react";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { IconBase } from "./IconBase";
import { IconPicker } from "./IconPicker";

class NoResizeObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}
const originalResizeObserver = globalThis.ResizeObserver;
beforeAll(() => {
  globalThis.ResizeObserver = NoResizeObserver as unknown as typeof ResizeObserver;
});
afterAll(() => {
  globalThis.ResizeObserver = originalResizeObserver;
});

const grid = () => screen.getByTestId("icon-grid");
const openPicker = async (user: ReturnType<typeof userEvent.setup>) => {
  await user.click(document.getElementById("icon-picker-button")!);
  await waitFor(() => expect(grid()).toBeInTheDocument());
};

describe("IconBase", () => {
  it("draws the character of the code point in the icon font", () => {
    const { container } = render(<IconBase icon="e80b" size={24} color="red" />);
    const glyph = container.querySelector("i")!;
    expect(glyph.textContent).toBe("\ue80b");
    expect(glyph).toHaveStyle({ fontSize: "24px", fontWeight: "400", color: "rgb(255, 0, 0)" });
  });

  it("draws nothing for a text that is not a code point", () => {
    const { container } = render(<IconBase icon="public" />);
    expect(container.querySelector("i")!.textContent).toBe("");
  });
});

describe("IconPicker", () => {
  it("opens with the row of the current icon centred and tinted", async () => {
    const user = userEvent.setup();
    render(<IconPicker value="e80b" onSelect={() => undefined} />);
    expect(screen.getByLabelText("Icon")).toHaveAttribute("id", "icon-picker-button");
    await openPicker(user);
    // "public" is entry 662, row 67 (index 66): 66 * 40 less three rows above it.
    await waitFor(() => expect(grid().scrollTop).toBe(66 * 40 - 120));
    const current = screen.getByRole("button", { name: "public" });
    expect(current).toHaveAttribute("aria-pressed", "true");
    expect(within(grid()).getAllByRole("button", { pressed: true })).toHaveLength(1);
    expect(within(grid()).getAllByRole("button").length).toBeLessThan(120);
  });

  it("reaches the last two icons at the bottom and reports the chosen code point", async () => {
    const user = userEvent.setup();
    const onSelect = vi.fn();
    render(<IconPicker value="e80b" onSelect={onSelect} />);
    await openPicker(user);
    fireEvent.scroll(grid(), { target: { scrollTop: 94 * 40 - 280 } });
    const lastRow = within(grid())
      .getAllByRole("button")
      .filter((cell) => cell.style.top === `${93 * 40}px`);
    expect(lastRow.map((cell) => cell.getAttribute("aria-label"))).toEqual(["zoom_out", "zoom_out_map"]);
    await user.click(screen.getByRole("button", { name: "zoom_out_map" }));
    expect(onSelect).toHaveBeenCalledWith("e56b");
    await waitFor(() => expect(screen.queryByTestId("icon-grid")).toBeNull());
  });

  it("shows an unknown icon on the button and leaves the grid at its top", async () => {
    const user = userEvent.setup();
    render(<IconPicker value="f0ff" onSelect={() => undefined} hideLabel />);
    expect(screen.queryByText("Icon")).toBeNull();
    const face = document.getElementById("icon-picker-button")!;
    expect(face.querySelector("i")!.textContent).toBe("\uf0ff");
    await openPicker(user);
    expect(grid().scrollTop).toBe(0);
    expect(within(grid()).queryAllByRole("button", { pressed: true })).toHaveLength(0);
    expect(screen.getByRole("button", { name: "3d_rotation" })).toBeInTheDocument();
  });

  it("closes on Escape without choosing", async () => {
    const user = userEvent.setup();
    const onSelect = vi.fn();
    render(<IconPicker value="e80b" onSelect={onSelect} />);
    await openPicker(user);
    await user.keyboard("{Escape}");
    await waitFor(() => expect(screen.queryByTestId("icon-grid")).toBeNull());
    expect(onSelect).not.toHaveBeenCalled();
  });

  it("never opens while disabled", async () => {
    const user = userEvent.setup();
    render(<IconPicker value="e80b" onSelect={() => undefined} disabled />);
    const face = document.getElementById("icon-picker-button")!;
    expect(face).toBeDisabled();
    await user.click(face);
    expect(screen.queryByTestId("icon-grid")).toBeNull();
  });
});
