export { RadioButton, RadioGroup, type RadioButtonProps, type RadioGroupProps } from "./RadioGroup";
