export * from "./Checkbox";
export * from "./ControlledCheckbox";
export * from "./FilterList";
export * from "./budgetForm";
