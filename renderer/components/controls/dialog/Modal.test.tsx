import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { renderHook } from "@testing-library/react";
import { Button } from "../../Button";
import { installDomShims, watchOutsidePressListener } from "../testing";
import { Modal, ModalCloseButton, MODAL_PADDING_CSS } from "./Modal";
import { ConfirmationModal } from "./ConfirmationModal";
import { ConfirmationDialog } from "./ConfirmationDialog";
import { useConfirmationDialog } from "./useConfirmationDialog";

installDomShims();

describe("Modal", () => {
  it("shows title, description and body, and only reports close requests", async () => {
    const user = userEvent.setup();
    const onClose = vi.fn();
    render(
      <Modal open title="Edit folder" description="Rename it" onClose={onClose}>
        <Modal.Content>Body</Modal.Content>
      </Modal>,
    );
    const dialog = screen.getByRole("dialog", { name: "Edit folder" });
    expect(dialog).toHaveAccessibleDescription("Rename it");
    expect(within(dialog).getByText("Body")).toBeInTheDocument();

    await user.click(screen.getByRole("button", { name: "Close" }));
    expect(onClose).toHaveBeenCalledTimes(1);
    await user.keyboard("{Escape}");
    expect(onClose).toHaveBeenCalledTimes(2);
    // The owner did not clear `open`, so the dialog is still there.
    expect(screen.getByRole("dialog")).toBeInTheDocument();
  });

  it("is closed from the keyboard: the focus starts inside, Tab reaches Close, Enter and Escape report", async () => {
    const user = userEvent.setup();
    const onClose = vi.fn();
    render(
      <Modal open title="Edit folder" onClose={onClose}>
        <Modal.Content>
          <input aria-label="Name" />
        </Modal.Content>
      </Modal>,
    );
    const dialog = screen.getByRole("dialog", { name: "Edit folder" });
    await waitFor(() => expect(dialog).toContainElement(document.activeElement as HTMLElement));
    const close = screen.getByRole("button", { name: "Close" });
    while (document.activeElement !== close) await user.tab();
    await user.keyboard("{Enter}");
    expect(onClose).toHaveBeenCalledTimes(1);
    // The focus stays trapped in the dialog.
    await user.tab();
    await user.tab();
    expect(dialog).toContainElement(document.activeElement as HTMLElement);
    await user.keyboard("{Escape}");
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it("calls onClose on a press outside the box", async () => {
    const onClose = vi.fn();
    const outsidePressHeard = watchOutsidePressListener();
    render(<Modal open title="T" onClose={onClose} />);
    await outsidePressHeard();
    const overlay = document.querySelector(".dovra-modal-overlay") as HTMLElement;
    // The primitive settles an outside press on the click that ends it.
    fireEvent.pointerDown(overlay, { button: 0 });
    fireEvent.click(overlay);
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(screen.getByRole("dialog")).toBeInTheDocument();
  });

  it("draws its overlay above the page, hidden from print", () => {
    render(<Modal open title="T" />);
    const overlay = document.querySelector(".dovra-modal-overlay");
    expect(overlay).toHaveClass("no-print");
    expect(overlay).toHaveStyle({ zIndex: "2000" });
  });

  it("alert variant: alertdialog role, no close button, Escape still reports", async () => {
    const user = userEvent.setup();
    const onClose = vi.fn();
    render(<Modal open variant="alert" title="Sure?" onClose={onClose} />);
    expect(screen.getByRole("alertdialog", { name: "Sure?" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Close" })).toBeNull();
    await user.keyboard("{Escape}");
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("raw draws only the children, not the title", () => {
    render(
      <Modal open raw title="Hidden title">
        <p>Own frame</p>
      </Modal>,
    );
    expect(screen.getByText("Own frame")).toBeInTheDocument();
    expect(screen.queryByText("Hidden title")).toBeNull();
    expect(screen.queryByRole("button", { name: "Close" })).toBeNull();
  });

  it("disablePortal draws the box in place, without overlay", () => {
    const { container } = render(<Modal open disablePortal title="Inline" />);
    expect(container.querySelector(".dovra-modal")).not.toBeNull();
    expect(document.querySelector(".dovra-modal-overlay")).toBeNull();
  });

  it("a caller's role wins over the variant's", () => {
    render(<Modal open role="region" title="Custom" />);
    expect(document.querySelector(".dovra-modal")).toHaveAttribute("role", "region");
  });

  it.each([
    { variant: "default" as const, role: "dialog", size: "18px", close: true },
    { variant: "alert" as const, role: "alertdialog", size: "24px", close: false },
  ])("the $variant variant: role $role, $size title, close button $close", ({ variant, role, size, close }) => {
    render(
      <Modal open variant={variant} title="Title">
        <Modal.Footer variant={variant}>Buttons</Modal.Footer>
      </Modal>,
    );
    const box = screen.getByRole(role, { name: "Title" });
    const header = box.firstElementChild as HTMLElement;
    expect(getComputedStyle(header).fontSize).toBe(size);
    expect(getComputedStyle(header).padding).toBe(MODAL_PADDING_CSS);
    expect(within(box).queryByRole("button", { name: "Close" }) !== null).toBe(close);
    // Without a description there is no description element, and the box names none.
    expect(box).not.toHaveAttribute("aria-describedby");
    expect(box.querySelector("p")).toBeNull();
  });

  it("the close button draws the close glyph and reports its click", async () => {
    const user = userEvent.setup();
    const onClose = vi.fn();
    render(<ModalCloseButton onClose={onClose} />);
    const button = screen.getByRole("button", { name: "Close" });
    const glyph = button.querySelector(".material-icons");
    expect(glyph).toHaveTextContent("close");
    expect(getComputedStyle(glyph as Element).fontSize).toBe("20px");
    await user.click(button);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("renders nothing while closed", () => {
    render(<Modal open={false} title="T" />);
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("ConfirmationModal", () => {
  it("offers Cancel and Confirm wired to their handlers", async () => {
    const user = userEvent.setup();
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    render(<ConfirmationModal open title="Add folder?" onConfirm={onConfirm} onCancel={onCancel} />);
    expect(screen.getByRole("alertdialog")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Cancel" }));
    await user.click(screen.getByRole("button", { name: "Confirm" }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it("merges button properties over the defaults but keeps its own handlers", async () => {
    const user = userEvent.setup();
    const onConfirm = vi.fn();
    const stray = vi.fn();
    render(
      <>
        <Button kind="primary" size="lg" data-testid="reference">
          x
        </Button>
        <ConfirmationModal
          open
          title="Apply?"
          onConfirm={onConfirm}
          confirmButtonProps={{ children: "Apply to all", kind: "primary", onClick: stray }}
        />
      </>,
    );
    const confirm = screen.getByRole("button", { name: "Apply to all" });
    expect(confirm.className).toBe(screen.getByTestId("reference").className);
    await user.click(confirm);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(stray).not.toHaveBeenCalled();
  });
});

describe("ConfirmationDialog", () => {
  it("defaults: asks 'Are you sure?', no cancel button without onCancel", () => {
    render(
      <ConfirmationDialog open submitButtonText="Delete">
        Delete this budget?
      </ConfirmationDialog>,
    );
    const dialog = screen.getByRole("dialog", { name: "Are you sure?" });
    expect(dialog).toHaveAccessibleDescription("Delete this budget?");
    expect(screen.queryByRole("button", { name: "Cancel" })).toBeNull();
    expect(screen.getByRole("button", { name: "Delete" })).toHaveAttribute("type", "submit");
    expect(screen.getByRole("button", { name: "Close" })).toBeInTheDocument();
  });

  it("while loading says 'Please wait...' and disables the submit button", () => {
    const onSubmit = vi.fn();
    render(<ConfirmationDialog open loading title="Delete?" submitButtonText="Delete" onSubmit={onSubmit} onCancel={() => {}} />);
    expect(screen.getByRole("dialog", { name: "Please wait..." })).toBeInTheDocument();
    const buttons = within(screen.getByRole("dialog")).getAllByRole("button");
    const submit = buttons.find((button) => button.getAttribute("type") === "submit");
    expect(submit).toBeDisabled();
  });

  it("calls onCancel and onSubmit, and keeps its clicks from the row behind it", async () => {
    const user = userEvent.setup();
    const onCancel = vi.fn();
    const onSubmit = vi.fn();
    const onRowClick = vi.fn();
    render(
      <div onClick={onRowClick}>
        <ConfirmationDialog open submitButtonText="Delete" onCancel={onCancel} onSubmit={onSubmit}>
          Question
        </ConfirmationDialog>
      </div>,
    );
    await user.click(screen.getByRole("button", { name: "Cancel" }));
    await user.click(screen.getByRole("button", { name: "Delete" }));
    await user.click(screen.getByText("Question"));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(onRowClick).not.toHaveBeenCalled();
  });
});

describe("useConfirmationDialog", () => {
  it("confirming closes first, then runs the callback of the latest render; hideDialog runs nothing", () => {
    const order: string[] = [];
    const first = vi.fn(() => order.push("first"));
    const { result, rerender } = renderHook(({ callback }) => useConfirmationDialog(callback), {
      initialProps: { callback: first as () => void },
    });
    expect(result.current.props.open).toBe(false);
    act(() => result.current.showDialog());
    expect(result.current.props.open).toBe(true);

    const latest = vi.fn(() => order.push(`latest open=${String(result.current.props.open)}`));
    rerender({ callback: latest });
    act(() => result.current.props.onSubmit());
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
    expect(result.current.props.open).toBe(false);

    act(() => result.current.showDialog());
    act(() => result.current.hideDialog());
    expect(latest).toHaveBeenCalledTimes(1);
  });

  it("keeps the props' identity while the open state is unchanged", () => {
    const { result, rerender } = renderHook(({ callback }) => useConfirmationDialog(callback), {
      initialProps: { callback: () => {} },
    });
    const before = result.current.props;
    rerender({ callback: () => {} });
    expect(result.current.props).toBe(before);
    act(() => result.current.showDialog());
    expect(result.current.props).not.toBe(before);
  });
});
