export * from "./options";
export * from "./Select";
export * from "./ControlledSelect";
export * from "./FieldErrorMessage";
export * from "./SortHeader";
export * from "./Cells";
export * from "./ColorCircle";
export * from "./LoadingComponent";
