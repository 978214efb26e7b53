export { TimeEntryWhisperer } from "./TimeEntryWhisperer";
export { TIME_ENTRY_WHISPERER_ID, TIME_ENTRY_WHISPERER_SCOPE, TimeEntryWhispererBase } from "./TimeEntryWhispererBase";
export { WhispererEntriesList } from "../picker/WhispererEntriesList";
export {
  AmPmSelect,
  DateTimeDuration,
  EndAmPmSelect,
  EndDateInput,
  EndTimeInput,
  FullDayRow,
  NowButton,
  StartAmPmSelect,
  StartDateInput,
  StartTimeInput,
  TimeEntryDateWhisperer,
  WhispererRow,
} from "./TimeEntryDateWhisperer";
export * from "./timeRules";
export { deriveEditorValues, type EditorValues } from "./editorValues";
export { selectWeeklyViewAnalyticsTimeEntryById } from "../../model/analyticsEntries";
