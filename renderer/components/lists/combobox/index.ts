export { ComboBox, type ComboBoxProps } from "./ComboBox";
export { ComboBoxPopover, type ComboBoxPopoverProps } from "./ComboBoxPopover";
export { ComboBoxListBox, type ComboBoxListBoxProps } from "./ComboBoxListBox";
export { ComboBoxOption } from "./ComboBoxOption";
export { ListBoxSection, type ListBoxSectionProps } from "./ListBoxSection";
export { makeContainsText } from "./containsText";
export {
  StyledComboBox,
  StyledComboBoxListBox,
  StyledOption,
  StyledPopover,
  StyledPopoverUnderlay,
} from "./styles";
