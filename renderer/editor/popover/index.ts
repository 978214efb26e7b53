export * from "./anchor";
export * from "./TimeEntryWhispererWrapper";
export { useSyncScrollTransition } from "./useSyncScrollTransition";
export { useClickOutsidePanel } from "./useClickOutsidePanel";
