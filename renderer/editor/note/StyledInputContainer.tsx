// The box around a note's text area. The text area and the layer that draws the tags under it must share every
// metric, or the coloured labels drift away from the letters typed over them.
import styled from "@emotion/styled";
import { InputContainer } from "../../components/time/styles";

export const MIN_INPUT_HEIGHT = 40;
export const MAX_INPUT_DEFAULT_HEIGHT = 112;
export const MAX_INPUT_HINT_HEIGHT = 60;

/** The class of the note input's root; its parts carry it with "__input", "__highlighter" and so on. */
export const NOTE_INPUT_CLASS = "note-input";
/**
 * Carried by the text area while its suggestions list is open. The window-wide Escape rules leave alone an Escape
 * whose default is prevented and whose target's class names contain "suggestions": the list took it.
 */
export const SUGGESTIONS_OPEN_CLASS = "note-input--suggestions-open";

const sharedMetrics = {
  boxSizing: "border-box",
  padding: 12,
  border: "2px solid transparent",
  borderRadius: 6,
  color: "var(--vuzoBlack)",
  outline: "none",
  maxHeight: `var(--input-max-height, ${MAX_INPUT_DEFAULT_HEIGHT}px)`,
} as const;

export const StyledInputContainer = styled(InputContainer)({
  flexDirection: "column",
  alignItems: "stretch",
  justifyContent: "flex-start",
  height: "auto",
  minHeight: MIN_INPUT_HEIGHT,
  fontSize: 14,
  lineHeight: "20px",
  fontWeight: 400,
  "& textarea": sharedMetrics,
  [`& .${NOTE_INPUT_CLASS}__highlighter`]: { ...sharedMetrics, userSelect: "none", pointerEvents: "none" },
});
