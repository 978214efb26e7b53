export { RadioButton, RadioGroup, type RadioButtonProps, type RadioGroupProps } from "./RadioGroup";
export { ThemedRadioButton, type ThemedRadioButtonProps } from "./ThemedRadioButton";
