export * from "./DropdownMenu";
export * from "./Actions";
export * from "./CustomMenuItem";
export * from "./EditFieldMenu";
