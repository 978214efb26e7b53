import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { installDomShims } from "../testing";
import { Actions } from "./Actions";
import { DropdownMenuItem, LeftSlot } from "./DropdownMenu";

installDomShims();

function Card({ onCardClick, onEdit, disabled }: { onCardClick: () => void; onEdit: () => void; disabled?: boolean }) {
  return (
    <div onClick={onCardClick} data-testid="card">
      Folder card
      <Actions disabled={disabled}>
        <DropdownMenuItem onSelect={onEdit}>
          <LeftSlot>✎</LeftSlot>Edit
        </DropdownMenuItem>
        <DropdownMenuItem data-variant="danger">Delete</DropdownMenuItem>
        <DropdownMenuItem disabled>Archive</DropdownMenuItem>
      </Actions>
    </div>
  );
}

describe("Actions", () => {
  it("opens the row's menu; choosing an item does not activate the card", async () => {
    const user = userEvent.setup();
    const onCardClick = vi.fn();
    const onEdit = vi.fn();
    render(<Card onCardClick={onCardClick} onEdit={onEdit} />);
    await user.click(screen.getByRole("button", { name: "Show options" }));
    const menu = await screen.findByRole("menu");
    expect(menu).toHaveStyle({ zIndex: "2200", minWidth: "220px" });
    await user.click(screen.getByRole("menuitem", { name: /Edit/ }));
    expect(onEdit).toHaveBeenCalledTimes(1);
    expect(onCardClick).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.queryByRole("menu")).toBeNull());
  });

  it("works from the keyboard and skips disabled items", async () => {
    const user = userEvent.setup();
    const onEdit = vi.fn();
    render(<Card onCardClick={vi.fn()} onEdit={onEdit} />);
    screen.getByRole("button", { name: "Show options" }).focus();
    await user.keyboard("{Enter}");
    await screen.findByRole("menu");
    expect(screen.getByRole("menuitem", { name: "Archive" })).toHaveAttribute("data-disabled");
    await waitFor(() => expect(screen.getByRole("menuitem", { name: /Edit/ })).toHaveFocus());
    await user.keyboard("{Enter}");
    expect(onEdit).toHaveBeenCalledTimes(1);
  });

  it("closes on Escape", async () => {
    const user = userEvent.setup();
    render(<Card onCardClick={vi.fn()} onEdit={vi.fn()} />);
    await user.click(screen.getByRole("button", { name: "Show options" }));
    await screen.findByRole("menu");
    await user.keyboard("{Escape}");
    await waitFor(() => expect(screen.queryByRole("menu")).toBeNull());
  });

  it("does not open while disabled", async () => {
    const user = userEvent.setup();
    render(<Card onCardClick={vi.fn()} onEdit={vi.fn()} disabled />);
    const trigger = screen.getByRole("button", { name: "Show options" });
    expect(trigger).toBeDisabled();
    await user.click(trigger);
    expect(screen.queryByRole("menu")).toBeNull();
  });
});
