export * from "./combobox";
export * from "./tokenField";
export * from "./filterCombobox";
export { ScrollbarsEnabledContext } from "./shared/scrollbars";
