export * from "./DropdownMenu";
export * from "./Actions";
