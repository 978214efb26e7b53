import { useState } from "react";
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { setupI18n } from "@lingui/core";
import { I18nProvider } from "@lingui/react";
import { useForm } from "react-hook-form";
import { installDomShims } from "../testing";
import { Select } from "./Select";
import { ControlledSelect } from "./ControlledSelect";
import { FieldErrorMessage } from "./FieldErrorMessage";
import { SortHeader } from "./SortHeader";
import { ColorCircle } from "./ColorCircle";
import { Order, getOptionLabel, getOptionValue, isDefined } from "./options";

installDomShims();

const trigger = () => screen.getByRole("combobox");

describe("Select", () => {
  it("is controlled: reports the chosen value and shows only the value it is given", async () => {
    const user = userEvent.setup();
    const onValueChange = vi.fn();
    render(<Select label="Role" options={["Admin", "Member"]} value="Admin" onValueChange={onValueChange} />);
    expect(trigger()).toHaveAccessibleName("Role");
    expect(trigger()).toHaveTextContent("Admin");
    await user.click(trigger());
    await user.click(await screen.findByRole("option", { name: "Member" }));
    expect(onValueChange).toHaveBeenCalledWith("Member");
    // The caller did not pass the new value back, so the trigger still shows the old one.
    expect(trigger()).toHaveTextContent("Admin");
  });

  it("opens from the keyboard and chooses with the arrow keys and Enter", async () => {
    const user = userEvent.setup();
    function Owner() {
      const [value, setValue] = useState<string>();
      return <Select options={["One", "Two", "Three"]} value={value} onValueChange={setValue} placeholder="Pick" />;
    }
    render(<Owner />);
    expect(trigger()).toHaveTextContent("Pick");
    trigger().focus();
    await user.keyboard("{Enter}");
    await screen.findByRole("listbox");
    await user.keyboard("{ArrowDown}{Enter}");
    await waitFor(() => expect(trigger()).toHaveTextContent("Two"));
  });

  it("opens an empty list at least 180 px wide, stacked at level 100", async () => {
    const user = userEvent.setup();
    render(<Select label="Empty" />);
    await user.click(trigger());
    const list = await screen.findByRole("listbox");
    expect(screen.queryAllByRole("option")).toHaveLength(0);
    const content = document.querySelector(".dovra-select-content");
    expect(content).toHaveStyle({ minWidth: "180px", zIndex: "2100" });
    expect(content).toContainElement(list);
  });

  it("shows catalog labels in the current language and follows a language change", async () => {
    const user = userEvent.setup();
    const i18n = setupI18n();
    i18n.load({ en: { roleMember: "Member" }, de: { roleMember: "Mitglied" } });
    i18n.activate("en");
    render(
      <I18nProvider i18n={i18n}>
        <Select label="Role" options={[{ value: "member", label: { id: "roleMember" } }]} value="member" />
      </I18nProvider>,
    );
    await waitFor(() => expect(trigger()).toHaveTextContent("Member"));
    act(() => i18n.activate("de"));
    await waitFor(() => expect(trigger()).toHaveTextContent("Mitglied"));
    await user.click(trigger());
    expect(await screen.findByRole("option", { name: "Mitglied" })).toBeInTheDocument();
  });

  it("keeps disabled items from being chosen", async () => {
    const user = userEvent.setup();
    const onValueChange = vi.fn();
    render(
      <Select label="Pick" onValueChange={onValueChange}>
        <Select.Item value="a" disabled>
          Locked
        </Select.Item>
        <Select.Item value="b">Open</Select.Item>
      </Select>,
    );
    await user.click(trigger());
    const locked = await screen.findByRole("option", { name: "Locked" });
    expect(locked).toHaveAttribute("data-disabled");
    await user.click(locked);
    expect(onValueChange).not.toHaveBeenCalled();
  });

  it.each([
    ["the check mark", undefined, "CheckIcon"],
    ["the given icon", <i key="i" data-icon="Own" />, "Own"],
  ])("marks the chosen item with %s", async (_, icon, iconName) => {
    const user = userEvent.setup();
    render(
      <Select label="Pick" value="a">
        <Select.Item value="a" icon={icon}>
          Chosen
        </Select.Item>
      </Select>,
    );
    await user.click(trigger());
    const option = await screen.findByRole("option", { name: "Chosen" });
    expect(option.querySelector(`[data-icon="${iconName}"]`)).not.toBeNull();
  });

  it("an item with icon null never shows an indicator, even when chosen", async () => {
    const user = userEvent.setup();
    render(
      <Select label="Pick" value="a">
        <Select.Item value="a" icon={null}>
          Chosen
        </Select.Item>
      </Select>,
    );
    await user.click(trigger());
    const option = await screen.findByRole("option", { name: "Chosen" });
    expect(option.querySelector("[data-icon]")).toBeNull();
  });

  it("holds titled items, actions and separators after the options", async () => {
    const user = userEvent.setup();
    const onResend = vi.fn();
    render(
      <Select label="Member role" value="admin">
        <Select.Item value="admin" icon={null}>
          <Select.ItemTitle>Admin</Select.ItemTitle>
          <Select.ItemSubtitle>Manages the folder</Select.ItemSubtitle>
        </Select.Item>
        <Select.Separator />
        <Select.Action label="Resend invitation" onClick={onResend} />
        <Select.Action label="Remove from workspace" data-variant="danger" disabled onClick={onResend} />
      </Select>,
    );
    // Inside the trigger the subtitle is collapsed by the trigger's style, but it is the same item text.
    expect(trigger().querySelector("[data-item-title]")).toHaveTextContent("Admin");
    await user.click(trigger());
    await user.click(await screen.findByRole("option", { name: "Resend invitation" }));
    expect(onResend).toHaveBeenCalledTimes(1);
    // Running an action closes the list, like a choice, and leaves the chosen value as it was.
    await waitFor(() => expect(screen.queryByRole("listbox")).toBeNull());
    expect(trigger()).toHaveTextContent("Admin");
    await user.click(trigger());
    await user.click(await screen.findByRole("option", { name: "Remove from workspace" }));
    expect(onResend).toHaveBeenCalledTimes(1);
  });

  it.each([["{Enter}"], [" "]])("reaches action rows by the arrow keys and runs them with %s, skipping disabled ones", async (key) => {
    const user = userEvent.setup();
    const onResend = vi.fn();
    const onRemove = vi.fn();
    const onValueChange = vi.fn();
    function Owner() {
      const [value, setValue] = useState("member");
      return (
        <Select
          label="Member role"
          value={value}
          onValueChange={(next) => {
            onValueChange(next);
            setValue(next);
          }}
        >
          <Select.Item value="admin">Admin</Select.Item>
          <Select.Item value="member">Member</Select.Item>
          <Select.Separator />
          <Select.Action label="Transfer" disabled onClick={onRemove} />
          <Select.Action label="Resend invitation" onClick={onResend} />
          <Select.Action label="Remove from workspace" data-variant="danger" onClick={onRemove} />
        </Select>
      );
    }
    render(<Owner />);
    trigger().focus();
    await user.keyboard("{ArrowDown}");
    await screen.findByRole("listbox");
    await waitFor(() => expect(screen.getByRole("option", { name: "Member" })).toHaveFocus());
    await user.keyboard("{ArrowDown}");
    expect(screen.getByRole("option", { name: "Resend invitation" })).toHaveFocus();
    await user.keyboard(key);
    expect(onResend).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.queryByRole("listbox")).toBeNull());
    expect(onValueChange).not.toHaveBeenCalled();
    expect(trigger()).toHaveTextContent("Member");
    await waitFor(() => expect(trigger()).toHaveFocus());

    await user.keyboard("{ArrowDown}");
    await screen.findByRole("listbox");
    await waitFor(() => expect(screen.getByRole("option", { name: "Member" })).toHaveFocus());
    await user.keyboard("{ArrowDown}{ArrowDown}{Enter}");
    expect(onRemove).toHaveBeenCalledTimes(1);
    expect(onResend).toHaveBeenCalledTimes(1);
    expect(onValueChange).not.toHaveBeenCalled();
  });

  it("keeps its own value when given only an initial one, and an action does not change it", async () => {
    const user = userEvent.setup();
    const onResend = vi.fn();
    render(
      <Select label="Role" defaultValue="a">
        <Select.Item value="a">Alpha</Select.Item>
        <Select.Item value="b">Beta</Select.Item>
        <Select.Action label="Resend invitation" onClick={onResend} />
      </Select>,
    );
    expect(trigger()).toHaveTextContent("Alpha");
    await user.click(trigger());
    await user.click(await screen.findByRole("option", { name: "Beta" }));
    await waitFor(() => expect(trigger()).toHaveTextContent("Beta"));
    await user.click(trigger());
    await user.click(await screen.findByRole("option", { name: "Resend invitation" }));
    expect(onResend).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.queryByRole("listbox")).toBeNull());
    expect(trigger()).toHaveTextContent("Beta");
  });

  it("Dropdown marks its trigger so only the grey title is drawn", () => {
    render(
      <Select.Dropdown label="Role" value="a">
        <Select.Item value="a">
          <Select.ItemTitle>Admin</Select.ItemTitle>
          <Select.ItemSubtitle>Everything</Select.ItemSubtitle>
        </Select.Item>
      </Select.Dropdown>,
    );
    expect(trigger()).toHaveAttribute("data-dropdown", "true");
    expect(trigger()).toHaveAttribute("data-state", "closed");
  });
});

describe("ControlledSelect", () => {
  function Form({ onValid, required = true }: { onValid: (values: { role: string }) => void; required?: boolean }) {
    const { control, handleSubmit } = useForm<{ role: string }>({ defaultValues: { role: "" } });
    return (
      <form onSubmit={handleSubmit(onValid)}>
        <ControlledSelect
          name="role"
          control={control}
          rules={required ? { required: "roleRequired" } : {}}
          label="Role"
          options={["Admin", "Member"]}
        />
        <button type="submit">Save</button>
      </form>
    );
  }

  it("shows the field's translated error under the select and writes the choice into the form", async () => {
    const user = userEvent.setup();
    const i18n = setupI18n();
    i18n.load({ en: { roleRequired: "Choose a role" } });
    i18n.activate("en");
    const onValid = vi.fn();
    render(
      <I18nProvider i18n={i18n}>
        <Form onValid={onValid} />
      </I18nProvider>,
    );
    expect(trigger()).not.toHaveAttribute("aria-invalid");
    await user.click(screen.getByRole("button", { name: "Save" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Choose a role");
    expect(onValid).not.toHaveBeenCalled();
    // The trigger takes the kit's error look while the field is in error.
    expect(trigger()).toHaveAttribute("aria-invalid", "true");

    await user.click(trigger());
    await user.click(await screen.findByRole("option", { name: "Member" }));
    await waitFor(() => expect(trigger()).toHaveTextContent("Member"));
    await user.click(screen.getByRole("button", { name: "Save" }));
    await waitFor(() => expect(onValid).toHaveBeenCalledWith({ role: "Member" }, expect.anything()));
    expect(screen.queryByRole("alert")).toBeNull();
    expect(trigger()).not.toHaveAttribute("aria-invalid");
  });

  it("passes the change through interceptChange and shows the value through transformValue", async () => {
    const user = userEvent.setup();
    const seen: string[] = [];
    function Owner() {
      const { control, watch } = useForm<{ level: number }>({ defaultValues: { level: 1 } });
      return (
        <>
          <ControlledSelect
            name="level"
            control={control}
            label="Level"
            options={["1", "2"]}
            transformValue={(value) => String(value)}
            interceptChange={(onChange) => (value) => {
              seen.push(value);
              onChange(Number(value));
            }}
          />
          <output>{typeof watch("level")}</output>
        </>
      );
    }
    render(<Owner />);
    expect(trigger()).toHaveTextContent("1");
    await user.click(trigger());
    await user.click(await screen.findByRole("option", { name: "2" }));
    expect(seen).toEqual(["2"]);
    await waitFor(() => expect(trigger()).toHaveTextContent("2"));
    expect(screen.getByRole("status")).toHaveTextContent("number");
  });
});

describe("FieldErrorMessage", () => {
  it("draws nothing for an error without a message", () => {
    const { container } = render(<FieldErrorMessage error={{}} />);
    expect(container).toBeEmptyDOMElement();
  });
});

describe("SortHeader", () => {
  function Table({ initial }: { initial?: Order }) {
    const [order, setOrder] = useState<Order | undefined>(initial);
    return (
      <table>
        <thead>
          <tr>
            <SortHeader order={order} changeOrder={setOrder} withChevron>
              Name
            </SortHeader>
          </tr>
        </thead>
      </table>
    );
  }

  it.each([
    [undefined, ["ascending", "descending", "ascending"]],
    [Order.DESC, ["ascending", "descending"]],
    [Order.ASC, ["descending", "ascending"]],
  ])("starting at %s, clicks cycle through %j", async (initial, expected) => {
    const user = userEvent.setup();
    render(<Table initial={initial} />);
    const header = screen.getByRole("columnheader");
    for (const order of expected) {
      await user.click(header);
      expect(header).toHaveAttribute("aria-sort", order);
    }
  });

  it("is a focusable button in the header cell that sorts by Enter and Space", async () => {
    const user = userEvent.setup();
    render(<Table />);
    const header = screen.getByRole("columnheader");
    await user.tab();
    const button = screen.getByRole("button", { name: "Name" });
    expect(button).toHaveFocus();
    expect(header).toContainElement(button);
    await user.keyboard("{Enter}");
    expect(header).toHaveAttribute("aria-sort", "ascending");
    await user.keyboard(" ");
    expect(header).toHaveAttribute("aria-sort", "descending");
    await user.keyboard("{Enter}");
    expect(header).toHaveAttribute("aria-sort", "ascending");
  });

  it("points the chevron up only for ascending order", async () => {
    const user = userEvent.setup();
    render(<Table />);
    const chevron = () => document.querySelector('[data-icon="ChevronDownIcon"]') as SVGElement;
    expect(chevron()).toHaveAttribute("data-direction", "down");
    expect(chevron().style.color).toBe("var(--vuzoGrey50)");
    await user.click(screen.getByRole("columnheader"));
    expect(chevron()).toHaveAttribute("data-direction", "up");
    expect(chevron().style.transform).toBe("rotate(180deg)");
    expect(chevron().style.color).toBe("var(--vuzoBlack)");
  });

  it("does nothing on click without changeOrder", async () => {
    const user = userEvent.setup();
    render(
      <table>
        <thead>
          <tr>
            <SortHeader>Name</SortHeader>
          </tr>
        </thead>
      </table>,
    );
    await user.click(screen.getByRole("columnheader"));
    expect(screen.getByRole("columnheader")).toHaveAttribute("aria-sort", "none");
  });
});

describe("ColorCircle", () => {
  it.each([
    [{}, { background: "rgb(255, 0, 0)", width: "12px" }],
    [{ size: "lg" as const }, { width: "16px", height: "16px" }],
    [{ outlined: true, dashed: true }, { background: "transparent", borderStyle: "dashed", borderColor: "rgb(255, 0, 0)" }],
    [{ outlined: true }, { borderStyle: "solid", borderWidth: "2px" }],
  ])("%j draws %j", (props, style) => {
    const { container } = render(<ColorCircle color="rgb(255, 0, 0)" {...props} />);
    expect(container.firstElementChild).toHaveStyle({ pointerEvents: "none", ...style });
  });
});

describe("options", () => {
  it("reads values and labels of text and record options", () => {
    const translate = (descriptor: { id: string }) => `t:${descriptor.id}`;
    expect(getOptionValue("x")).toBe("x");
    expect(getOptionValue({ value: "v", label: "L" })).toBe("v");
    expect(getOptionLabel("x", translate)).toBe("x");
    expect(getOptionLabel({ value: "v", label: "L" }, translate)).toBe("L");
    expect(getOptionLabel({ value: "v", label: { id: "abc" } }, translate)).toBe("t:abc");
  });

  it.each([
    [0, true],
    ["", true],
    [null, false],
    [undefined, false],
  ])("isDefined(%j) is %s", (value, expected) => {
    expect(isDefined(value)).toBe(expected);
  });
});
