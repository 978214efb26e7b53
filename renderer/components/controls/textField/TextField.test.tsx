import { useState } from "react";
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useForm } from "react-hook-form";
import { installDomShims, renderWithStore } from "../testing";
import { TextField } from "./TextField";
import { ControlledTextField } from "./ControlledTextField";
import { Input } from "./Input";
import { InputWithCopy } from "./InputWithCopy";
import { InlineEdit } from "./InlineEdit";
import { FormGroup } from "./FormGroup";

installDomShims();

const frameOf = (input: HTMLElement) => input.closest(".dovra-text-field-frame") as HTMLElement;
// jsdom cannot resolve a colour variable inside border-color and lower-cases variable names in shadows.
const ringOf = (element: HTMLElement) => getComputedStyle(element).boxShadow.toLowerCase();

describe("TextField", () => {
  it("focus wins over error: green ring while focused, red frame again after blur", async () => {
    const user = userEvent.setup();
    render(<TextField error value="x" onChange={() => {}} slotProps={{ htmlInput: { "aria-label": "Name" } }} />);
    const input = screen.getByRole("textbox", { name: "Name" });
    const frame = frameOf(input);
    expect(frame).toHaveAttribute("data-error", "true");
    expect(ringOf(frame)).toBe("0 0 0 4px var(--crimson20)");
    await user.click(input);
    expect(frame).toHaveAttribute("data-focused", "true");
    expect(ringOf(frame)).toBe("0 0 0 4px var(--dovralight)");
    await user.tab();
    expect(frame).toHaveAttribute("data-focused", "false");
    expect(ringOf(frame)).toBe("0 0 0 4px var(--crimson20)");
  });

  it("reports the text before the change event, and \"\" when cleared", async () => {
    const user = userEvent.setup();
    const calls: string[] = [];
    function Owner() {
      const [value, setValue] = useState("ab");
      return (
        <TextField
          value={value}
          onChangeText={(text) => {
            calls.push(`text:${text}`);
            setValue(text);
          }}
          onChange={() => calls.push("change")}
          slotProps={{ htmlInput: { "aria-label": "Name" } }}
        />
      );
    }
    render(<Owner />);
    await user.clear(screen.getByRole("textbox"));
    expect(calls).toEqual(["text:", "change"]);
  });

  it.each([
    [{}, "42px"],
    [{ size: "small" as const }, "30px"],
  ])("%j is %s high", (props, height) => {
    render(<TextField {...props} slotProps={{ htmlInput: { "aria-label": "Name" } }} />);
    expect(frameOf(screen.getByRole("textbox"))).toHaveStyle({ height });
  });

  it("read-only text cannot be edited", async () => {
    const user = userEvent.setup();
    const onChangeText = vi.fn();
    render(<TextField readOnly value="fixed" onChangeText={onChangeText} slotProps={{ htmlInput: { "aria-label": "Name" } }} />);
    await user.type(screen.getByRole("textbox"), "x");
    expect(onChangeText).not.toHaveBeenCalled();
  });
});

describe("ControlledTextField", () => {
  it("binds the field, marks it invalid and shows the error message under it", async () => {
    const user = userEvent.setup();
    const onValid = vi.fn();
    function Form() {
      const { control, handleSubmit } = useForm<{ name: string }>({ defaultValues: { name: "" } });
      return (
        <form onSubmit={handleSubmit(onValid)}>
          <ControlledTextField name="name" control={control} rules={{ required: "nameRequired" }} label="Name" />
          <button type="submit">Save</button>
        </form>
      );
    }
    render(<Form />);
    await user.click(screen.getByRole("button", { name: "Save" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("nameRequired");
    const input = screen.getByRole("textbox", { name: "Name" });
    expect(input).toHaveAttribute("id", "name");
    expect(frameOf(input)).toHaveAttribute("data-error", "true");

    await user.type(input, "Ada");
    await user.click(screen.getByRole("button", { name: "Save" }));
    await waitFor(() => expect(onValid).toHaveBeenCalledWith({ name: "Ada" }, expect.anything()));
  });
});

describe("Input", () => {
  it("gives inputs without identifiers their own ids, each error line bound to its input", () => {
    render(
      <>
        <Input aria-label="First" errorText="First is wrong" />
        <Input aria-label="Second" errorText="Second is wrong" />
        <Input aria-label="Named" id="given" />
      </>,
    );
    const first = screen.getByRole("textbox", { name: "First" });
    const second = screen.getByRole("textbox", { name: "Second" });
    expect(first.id).toMatch(/^input-[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(second.id).not.toBe(first.id);
    expect(first).toHaveAccessibleDescription("First is wrong");
    expect(second).toHaveAccessibleDescription("Second is wrong");
    expect(document.getElementById(`error-text-${first.id}`)).toHaveTextContent("First is wrong");
    expect(first).toHaveAttribute("aria-invalid", "true");
    const named = screen.getByRole("textbox", { name: "Named" });
    expect(named.id).toBe("given");
    expect(named).not.toHaveAttribute("aria-invalid");
  });

  it("keeps its generated identifier across renders", () => {
    const { rerender } = render(<Input aria-label="Field" value="a" onChange={() => {}} />);
    const id = screen.getByRole("textbox").id;
    rerender(<Input aria-label="Field" value="b" onChange={() => {}} />);
    expect(screen.getByRole("textbox").id).toBe(id);
  });

  it("password: hidden behind the crossed eye, one click shows the text and the open eye", async () => {
    const user = userEvent.setup();
    const { container } = render(<Input type="password" aria-label="Password" defaultValue="secret" />);
    const input = container.querySelector("input") as HTMLInputElement;
    expect(input.type).toBe("password");
    expect(container.querySelector('[data-icon="EyeCrossedIcon"]')).not.toBeNull();
    await user.click(screen.getByRole("button", { name: "Show password" }));
    expect(input.type).toBe("text");
    expect(container.querySelector('[data-icon="EyeIcon"]')).not.toBeNull();
    await user.click(screen.getByRole("button", { name: "Hide password" }));
    expect(input.type).toBe("password");
  });

  it("a suffix replaces the password switch", () => {
    const { container } = render(<Input type="password" aria-label="Password" suffix={<span>Suffix</span>} />);
    expect(screen.getByText("Suffix")).toBeInTheDocument();
    expect(screen.queryByRole("button")).toBeNull();
    expect((container.querySelector("input") as HTMLInputElement).type).toBe("password");
  });

  it("a click on the prefix focuses the input", async () => {
    const user = userEvent.setup();
    render(<Input aria-label="Search" prefix={<span>Glass</span>} />);
    await user.click(screen.getByText("Glass"));
    expect(screen.getByRole("textbox", { name: "Search" })).toHaveFocus();
  });
});

describe("InputWithCopy", () => {
  const secret = "s3cr3t-value-0123";
  // user-event installs its own clipboard on setup, so the stand-in goes in after it.
  const setupWithClipboard = (writeText: () => Promise<void>) => {
    const user = userEvent.setup();
    const spy = vi.fn(writeText);
    Object.defineProperty(navigator, "clipboard", { value: { writeText: spy }, configurable: true });
    return { user, writeText: spy };
  };

  it.each([false, true])("copies the value, says so and calls onCopy (disabled: %s)", async (disabled) => {
    const { user, writeText } = setupWithClipboard(() => Promise.resolve());
    const onCopy = vi.fn();
    const { store } = renderWithStore(<InputWithCopy aria-label="API secret" value={secret} onCopy={onCopy} disabled={disabled} />);
    const input = screen.getByRole("textbox", { name: "API secret" });
    expect(input).toHaveValue(secret);
    if (disabled) expect(input).toBeDisabled();
    await user.click(screen.getByRole("button", { name: "Copy to clipboard" }));
    await waitFor(() => expect(onCopy).toHaveBeenCalledTimes(1));
    expect(writeText).toHaveBeenCalledWith(secret);
    expect(store.actions).toEqual([{ type: "SNACKBAR", payload: { message: "Copied to clipboard", type: "success", action: null } }]);
  });

  it("claims nothing when the clipboard refuses, and never logs the value", async () => {
    const { user, writeText } = setupWithClipboard(() => Promise.reject(new Error("denied")));
    const spies = (["log", "info", "warn", "error", "debug"] as const).map((level) => vi.spyOn(console, level));
    const onCopy = vi.fn();
    const { store } = renderWithStore(<InputWithCopy aria-label="API secret" value={secret} onCopy={onCopy} />);
    await user.click(screen.getByRole("button", { name: "Copy to clipboard" }));
    await waitFor(() => expect(writeText).toHaveBeenCalledWith(secret));
    // The control awaited this refusal before the test did, so its handling of it is over once the test sees it.
    await expect(writeText.mock.results[0]!.value).rejects.toThrow("denied");
    expect(store.actions).toEqual([]);
    expect(onCopy).not.toHaveBeenCalled();
    for (const spy of spies) {
      expect(JSON.stringify(spy.mock.calls)).not.toContain(secret);
      spy.mockRestore();
    }
  });
});

describe("InlineEdit", () => {
  function Owner(props: { validate?: (value: string) => boolean; confirmOnClickOutside?: boolean; initial?: string }) {
    const [value, setValue] = useState(props.initial ?? "Folder");
    return (
      <div>
        <InlineEdit
          value={value}
          onChangeText={setValue}
          onConfirm={onConfirm}
          onReject={onReject}
          validate={props.validate}
          confirmOnClickOutside={props.confirmOnClickOutside}
          slotProps={{ htmlInput: { "aria-label": "Name" } }}
        />
        <p>Outside</p>
      </div>
    );
  }
  const onConfirm = vi.fn();
  const onReject = vi.fn();
  const nonEmpty = (value: string) => value.trim() !== "";
  const icons = () => document.querySelector("[data-confirmation-adornment]");

  beforeEach(() => {
    onConfirm.mockReset();
    onReject.mockReset();
  });

  it("shows the icons while editing; Enter confirms and ends the edit", async () => {
    const user = userEvent.setup();
    render(<Owner validate={nonEmpty} />);
    expect(icons()).toBeNull();
    await user.click(screen.getByRole("textbox"));
    expect(icons()).not.toBeNull();
    await user.type(screen.getByRole("textbox"), "s{Enter}");
    expect(onConfirm).toHaveBeenCalledWith("Folders");
    expect(onReject).not.toHaveBeenCalled();
    expect(icons()).toBeNull();
    expect(screen.getByRole("textbox")).not.toHaveFocus();
  });

  it("Escape rejects and ends the edit", async () => {
    const user = userEvent.setup();
    render(<Owner />);
    await user.click(screen.getByRole("textbox"));
    await user.keyboard("{Escape}");
    expect(onReject).toHaveBeenCalledTimes(1);
    expect(icons()).toBeNull();
  });

  it.each([
    ["Enter", async (user: ReturnType<typeof userEvent.setup>) => user.keyboard("{Enter}")],
    ["the check mark", async () => fireEvent.mouseDown(screen.getByRole("button", { name: "Confirm" }))],
  ])("an invalid value turns confirming with %s into rejecting", async (_, act) => {
    const user = userEvent.setup();
    render(<Owner validate={nonEmpty} />);
    await user.click(screen.getByRole("textbox"));
    await user.clear(screen.getByRole("textbox"));
    await act(user);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onReject).toHaveBeenCalledTimes(1);
  });

  it("a press on the cross rejects", async () => {
    const user = userEvent.setup();
    render(<Owner />);
    await user.click(screen.getByRole("textbox"));
    fireEvent.mouseDown(screen.getByRole("button", { name: "Cancel" }));
    expect(onReject).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it.each([
    [false, "Folder", "reject"],
    [true, "Folder", "confirm"],
    [true, "", "reject"],
  ])("a press outside (confirmOnClickOutside %s, value %j) calls %s, also while not editing", async (confirmOutside, initial, expected) => {
    render(<Owner confirmOnClickOutside={confirmOutside} initial={initial} validate={nonEmpty} />);
    fireEvent.mouseDown(screen.getByText("Outside"));
    if (expected === "confirm") {
      expect(onConfirm).toHaveBeenCalledWith(initial);
      expect(onReject).not.toHaveBeenCalled();
    } else {
      expect(onReject).toHaveBeenCalledTimes(1);
      expect(onConfirm).not.toHaveBeenCalled();
    }
  });
});

describe("FormGroup", () => {
  it("labels its control and marks a required one with a non-breaking space and an asterisk", () => {
    render(
      <FormGroup label="Name" htmlFor="name-input" required accessory={<a href="#help">Help article</a>}>
        <input id="name-input" />
      </FormGroup>,
    );
    const label = document.querySelector("label") as HTMLLabelElement;
    expect(label.textContent).toBe("Name\u00A0*");
    expect(label.htmlFor).toBe("name-input");
    expect(screen.getByText("Help article")).toBeInTheDocument();
  });

  it("marks itself disabled for assistive technology", () => {
    const { container } = render(
      <FormGroup label="Name" disabled>
        <input />
      </FormGroup>,
    );
    expect(container.firstElementChild).toHaveAttribute("aria-disabled", "true");
  });
});
