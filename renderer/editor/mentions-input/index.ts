// The mentions input control: a text input with embedded mentions and trigger suggestions.
export { Mention, type MentionProps, type SuggestionData, type SuggestionProvider } from "./Mention";
export {
  MentionsInput,
  MARKUP_CLIPBOARD_TYPE,
  type MentionsChangeHandler,
  type MentionsInputProps,
} from "./MentionsInput";
export { getMentions, getPlainText, makeMentionsMarkup, readConfigFromChildren, type MentionRecord } from "./model";
export { getDataProvider, makeTriggerRegex } from "./queries";
