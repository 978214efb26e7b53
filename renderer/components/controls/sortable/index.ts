export * from "./SortableList";
export * from "./reorder";
