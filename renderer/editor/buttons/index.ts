export * from "./buttonTexts";
export { SaveCloseButton, ShortcutHint, type SaveCloseButtonProps } from "./SaveCloseButton";
export { TimeEntryDeleteButton } from "./TimeEntryDeleteButton";
export { TimeEntryConflict, TimeEntryNotEditable } from "./MessageBars";
