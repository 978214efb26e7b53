export * from "./Modal";
export * from "./ConfirmationModal";
export * from "./ConfirmationDialog";
export * from "./useConfirmationDialog";
export * from "./useToggleState";
export * from "./expandImage";
