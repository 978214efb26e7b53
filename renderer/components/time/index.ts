export * from "./formatters";
export * from "./timeInputRules";
export * from "./styles";
export * from "./TimeInput";
export * from "./DurationField";
export * from "./ControlledDurationField";
export { useStableId } from "./useStableId";
