import { fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import type { Node } from "react-stately";
import { ComboBox } from "../combobox/ComboBox";
import { TokenFieldBase, type TokenFieldBaseProps } from "./TokenFieldBase";
import type { TokenFieldOption } from "./types";

const isAddress = (text: string) => /^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(text);

function Field({
  initial = [],
  onSelection,
  ...props
}: Partial<TokenFieldBaseProps<TokenFieldOption>> & { initial?: string[]; onSelection?: (values: string[]) => void }) {
  const [values, setValues] = useState<string[]>(initial);
  return (
    <TokenFieldBase
      type="email"
      placeholder="Add e-mails"
      validateToken={isAddress}
      {...props}
      selectedItems={values}
      onChange={(items) => {
        const next = items.map((item) => item.value);
        setValues(next);
        onSelection?.(next);
        props.onChange?.(items);
      }}
    />
  );
}

const chips = () => screen.queryAllByRole("listitem").filter((item) => item.hasAttribute("data-highlighted"));
const chipLabels = () => chips().map((chip) => chip.querySelector("span")?.textContent);
const highlighted = () => chips().filter((chip) => chip.getAttribute("data-highlighted") === "true").map((c) => c.textContent?.replace("×", ""));
const input = () => screen.getByRole("textbox") as HTMLInputElement;

describe("TokenFieldBase typing", () => {
  it("adds a well-formed address on the separator and leaves a malformed one in the input", async () => {
    const user = userEvent.setup();
    const onAddItem = vi.fn();
    render(<Field onAddItem={onAddItem} />);
    // A field that appears leaves the focus where it was.
    expect(input()).not.toHaveFocus();
    await user.type(input(), "ann@example.com,");
    expect(chipLabels()).toEqual(["ann@example.com"]);
    expect(input().value).toBe("");
    expect(onAddItem).toHaveBeenCalledWith("ann@example.com");

    await user.type(input(), "not-an-address,");
    expect(chipLabels()).toEqual(["ann@example.com"]);
    expect(input().value).toBe("not-an-address");
  });

  it("submits a surrounding form on Enter only while the input is empty", async () => {
    const user = userEvent.setup();
    const onSubmit = vi.fn((event: { preventDefault(): void }) => event.preventDefault());
    render(
      <form onSubmit={onSubmit}>
        <Field />
      </form>,
    );
    await user.type(input(), "bo@example.com{Enter}");
    expect(onSubmit).not.toHaveBeenCalled();
    expect(chipLabels()).toEqual(["bo@example.com"]);
    await user.keyboard("{Enter}");
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it("shows the placeholder only while there are no tokens", async () => {
    const user = userEvent.setup();
    render(<Field />);
    expect(input()).toHaveAttribute("placeholder", "Add e-mails");
    await user.type(input(), "cy@example.com,");
    expect(input()).not.toHaveAttribute("placeholder");
    await user.click(screen.getByRole("button", { name: /remove/i }));
    expect(input()).toHaveAttribute("placeholder", "Add e-mails");
  });

  it("labels tokens through the formatter, the option or the value", () => {
    const options = [{ label: "Dana", value: "dana@example.com" }];
    render(<Field initial={["dana@example.com", "eve@example.com"]} options={options} />);
    expect(chipLabels()).toEqual(["Dana", "eve@example.com"]);
  });
});

describe("TokenFieldBase paste", () => {
  it("adds each accepted piece once, in pasted order, and keeps the typed text", async () => {
    const user = userEvent.setup();
    const onAddItem = vi.fn();
    const onSelection = vi.fn();
    render(<Field onAddItem={onAddItem} onSelection={onSelection} />);
    await user.type(input(), "x");
    await user.paste("a@example.com, ,b@example.com,a@example.com,junk");
    expect(chipLabels()).toEqual(["a@example.com", "b@example.com"]);
    expect(onAddItem.mock.calls).toEqual([["a@example.com"], ["b@example.com"]]);
    expect(onSelection).toHaveBeenLastCalledWith(["a@example.com", "b@example.com"]);
    expect(input().value).toBe("x");
  });

  it("adds no address again that is already a token", async () => {
    const user = userEvent.setup();
    const onAddItem = vi.fn();
    render(<Field initial={["a@example.com"]} onAddItem={onAddItem} />);
    await user.click(input());
    await user.paste("a@example.com,b@example.com");
    expect(chipLabels()).toEqual(["a@example.com", "b@example.com"]);
    expect(onAddItem.mock.calls).toEqual([["b@example.com"]]);
  });

  it("puts a text without separator into the input", async () => {
    const user = userEvent.setup();
    render(<Field />);
    await user.click(input());
    await user.paste("solo@example.com");
    expect(chipLabels()).toEqual([]);
    expect(input().value).toBe("solo@example.com");
  });
});

describe("TokenFieldBase keyboard over tokens", () => {
  const three = ["a@example.com", "b@example.com", "c@example.com"];

  it("highlights with the first Backspace and removes with the second", async () => {
    const user = userEvent.setup();
    render(<Field initial={three} />);
    await user.click(input());
    await user.keyboard("{Backspace}");
    expect(highlighted()).toEqual(["c@example.com"]);
    await user.keyboard("{Backspace}");
    expect(chipLabels()).toEqual(["a@example.com", "b@example.com"]);
    expect(highlighted()).toEqual([]);
    await user.keyboard("{Backspace}");
    expect(highlighted()).toEqual(["b@example.com"]);
  });

  it("deletes text normally and clears the highlight once the text is empty", async () => {
    const user = userEvent.setup();
    render(<Field initial={three} />);
    await user.click(input());
    await user.keyboard("{ArrowLeft}");
    await user.keyboard("q");
    expect(highlighted()).toEqual(["c@example.com"]);
    await user.keyboard("{Backspace}");
    expect(input().value).toBe("");
    expect(chipLabels()).toHaveLength(3);
    expect(highlighted()).toEqual([]);
  });

  it("moves the highlight with the arrows and stops at both ends", async () => {
    const user = userEvent.setup();
    render(<Field initial={three} />);
    await user.click(input());
    await user.keyboard("{ArrowRight}");
    expect(highlighted()).toEqual([]);
    await user.keyboard("{ArrowLeft}");
    expect(highlighted()).toEqual(["c@example.com"]);
    await user.keyboard("{ArrowRight}");
    expect(highlighted()).toEqual(["c@example.com"]);
    await user.keyboard("{ArrowLeft}{ArrowLeft}{ArrowLeft}");
    expect(highlighted()).toEqual(["a@example.com"]);
    await user.keyboard("{ArrowRight}");
    expect(highlighted()).toEqual(["b@example.com"]);
    await user.keyboard("{Escape}");
    expect(highlighted()).toEqual([]);
  });

  it("ignores the arrows while there is text", async () => {
    const user = userEvent.setup();
    render(<Field initial={three} />);
    await user.type(input(), "ab");
    await user.keyboard("{ArrowLeft}");
    expect(highlighted()).toEqual([]);
  });
});

describe("TokenFieldBase tokens by Tab", () => {
  const two = ["a@example.com", "b@example.com"];
  const editing = () => chips().find((chip) => chip.getAttribute("data-editing") === "true")?.querySelector("input");

  it.each([["{Enter}"], ["{F2}"]])("a focused token opens its edit box with %s, and Delete or Backspace removes one", async (key) => {
    const user = userEvent.setup();
    render(<Field initial={two} />);
    await user.tab();
    expect(chips()[0]).toHaveFocus();
    await user.keyboard(key);
    expect(editing()).toHaveFocus();
    await user.clear(editing()!);
    await user.type(editing()!, "z@example.com{Enter}");
    expect(chipLabels()).toEqual(["z@example.com", "b@example.com"]);

    await user.tab();
    expect(chips()[1]).toHaveFocus();
    await user.keyboard("{Delete}");
    expect(chipLabels()).toEqual(["z@example.com"]);
    expect(input()).toHaveFocus();
    await user.tab({ shift: true });
    await user.keyboard("{Backspace}");
    expect(chipLabels()).toEqual([]);
  });

  it("a disabled field's tokens take no focus, no edit and no removal", async () => {
    const user = userEvent.setup();
    const onSelection = vi.fn();
    render(<Field initial={two} disabled onSelection={onSelection} />);
    await user.tab();
    expect(document.body).toHaveFocus();
    await user.click(screen.getByText("a@example.com"));
    expect(editing()).toBeUndefined();
    for (const remove of screen.getAllByRole("button", { name: /Remove/ })) {
      expect(remove).toBeDisabled();
      fireEvent.click(remove);
    }
    chips()[0].focus();
    await user.keyboard("{Delete}{Enter}");
    expect(editing()).toBeUndefined();
    expect(chipLabels()).toEqual(two);
    expect(onSelection).not.toHaveBeenCalled();
  });
});

describe("TokenFieldBase editing", () => {
  it("replaces the value on Enter, restores the label on Escape and removes on an empty text", async () => {
    const user = userEvent.setup();
    const onSelection = vi.fn();
    render(<Field initial={["a@example.com", "b@example.com"]} onSelection={onSelection} />);

    const editBox = () => screen.getAllByRole("listitem").find((item) => item.getAttribute("data-editing") === "true")!.querySelector("input")!;

    await user.click(screen.getByText("a@example.com"));
    expect(editBox()).toHaveFocus();
    expect(editBox().value).toBe("a@example.com");
    await user.clear(editBox());
    await user.type(editBox(), "z@example.com{Enter}");
    expect(chipLabels()).toEqual(["z@example.com", "b@example.com"]);

    await user.click(screen.getByText("b@example.com"));
    await user.type(editBox(), "xx{Escape}");
    expect(chipLabels()).toEqual(["z@example.com", "b@example.com"]);

    await user.click(screen.getByText("z@example.com"));
    await user.clear(editBox());
    await user.keyboard("{Enter}");
    expect(chipLabels()).toEqual(["b@example.com"]);
    expect(onSelection).toHaveBeenLastCalledWith(["b@example.com"]);
  });

  it("keeps the edit box open with a rejected text", async () => {
    const user = userEvent.setup();
    render(<Field initial={["a@example.com"]} validateToken={(text) => !text.startsWith("no")} />);
    await user.click(screen.getByText("a@example.com"));
    const edit = screen.getByDisplayValue("a@example.com");
    await user.clear(edit);
    await user.type(edit, "no@example.com{Enter}");
    expect(screen.getByDisplayValue("no@example.com")).toBeInTheDocument();
  });
});

describe("TokenFieldBase suggestions", () => {
  const options = [
    { label: "Ann", value: "ann@example.com" },
    { label: "Bob", value: "bob@example.com" },
  ];
  const byText = (nodes: Iterable<Node<TokenFieldOption>>, text: string) =>
    [...nodes].filter((node) => text !== "" && node.textValue.toLowerCase().includes(text.toLowerCase()));
  const renderItem = (option: TokenFieldOption) => (
    <ComboBox.Item key={option.value} textValue={String(option.label)}>
      {option.label}
    </ComboBox.Item>
  );

  it("never shows suggestions without a filter", async () => {
    const user = userEvent.setup();
    render(<Field options={options}>{renderItem}</Field>);
    await user.type(input(), "a");
    expect(screen.queryByRole("listbox")).toBeNull();
  });

  it("adds a chosen suggestion and leaves tokens unchanged when it already is one", async () => {
    const user = userEvent.setup();
    const onSelection = vi.fn();
    render(
      <Field options={options} filter={byText} initial={["bob@example.com"]} onSelection={onSelection}>
        {renderItem}
      </Field>,
    );
    await user.type(input(), "an");
    await user.click(within(screen.getByRole("listbox")).getByText("Ann"));
    expect(chipLabels()).toEqual(["Bob", "Ann"]);
    expect(input().value).toBe("");

    await user.type(input(), "bo");
    await user.click(within(screen.getByRole("listbox", { hidden: true })).getByText("Bob"));
    expect(chipLabels()).toEqual(["Bob", "Ann"]);
    expect(input().value).toBe("");
  });

  it("walks into the list with the down arrow and back to the input with the up arrow", async () => {
    const user = userEvent.setup();
    render(
      <Field options={options} filter={byText}>
        {renderItem}
      </Field>,
    );
    await user.type(input(), "b");
    await user.keyboard("{ArrowDown}");
    expect(screen.getByRole("option", { name: "Bob" })).toHaveFocus();
    await user.keyboard("{ArrowUp}");
    expect(input()).toHaveFocus();
    await user.keyboard("{ArrowDown}{Enter}");
    expect(chipLabels()).toEqual(["Bob"]);
  });

  it("resets the field on Escape in the list and returns to the input, keeping the tokens", async () => {
    const user = userEvent.setup();
    const showAll = (nodes: Iterable<Node<TokenFieldOption>>) => [...nodes];
    render(
      <Field options={options} filter={showAll} initial={["ann@example.com"]}>
        {renderItem}
      </Field>,
    );
    await user.type(input(), "x");
    await user.keyboard("{ArrowDown}");
    expect(screen.getByText("Ann", { selector: "[role=option]" })).toHaveFocus();
    await user.keyboard("{Escape}");
    expect(input()).toHaveFocus();
    expect(input().value).toBe("");
    expect(chipLabels()).toEqual(["Ann"]);
  });

  it("picks an option whose key equals the committed text", async () => {
    const user = userEvent.setup();
    const onAddItem = vi.fn();
    render(
      <Field options={options} filter={(nodes, text) => [...nodes].filter((n) => text !== "" && String(n.key).startsWith(text))} onAddItem={onAddItem}>
        {renderItem}
      </Field>,
    );
    await user.type(input(), "ann@example.com{Enter}");
    expect(chipLabels()).toEqual(["Ann"]);
    expect(onAddItem).not.toHaveBeenCalled();
  });
});

describe("TokenFieldBase blur", () => {
  it("commits the typed text when the focus leaves the frame", async () => {
    const user = userEvent.setup();
    render(
      <>
        <Field />
        <button type="button">elsewhere</button>
      </>,
    );
    await user.type(input(), "dee@example.com");
    fireEvent.blur(input());
    expect(chipLabels()).toEqual(["dee@example.com"]);
  });
});
