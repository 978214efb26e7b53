export { TimeEntryWhisperer } from "./TimeEntryWhisperer";
export { TIME_ENTRY_WHISPERER_ID, TIME_ENTRY_WHISPERER_SCOPE, TimeEntryWhispererBase, WhispererEntriesList } from "./TimeEntryWhispererBase";
export { EndTimeInput, StartTimeInput, TimeEntryDateWhisperer, WhispererRow } from "./TimeEntryDateWhisperer";
export * from "./timeRules";
export { deriveEditorValues, type EditorValues } from "./editorValues";
export { selectWeeklyViewAnalyticsTimeEntryById } from "./neighbourSelectors";
