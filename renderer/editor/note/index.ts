// The note editor's parts that other editors build on.
export { StyledInputContainer, MIN_INPUT_HEIGHT, MAX_INPUT_DEFAULT_HEIGHT, MAX_INPUT_HINT_HEIGHT, NOTE_INPUT_CLASS } from "./StyledInputContainer";
export { setInputCursorIndex, useMoveCursorToEndOnMount } from "./caret";
