// The emoji button of a folder name asks for the system's emoji panel; the main process opens one where the system
// has it (Linux has none, so there nothing happens).
import { takeEvery } from "redux-saga/effects";
import { createEmptyAction } from "../../model/actions";

export const showNativeEmojiPicker = createEmptyAction("settings/SHOW_NATIVE_EMOJI_PICKER");

export interface EmojiPickerBridge {
  showNativeEmojiPicker?: () => void;
}

export function* showNativeEmojiPickerFlow(ipc: EmojiPickerBridge | undefined) {
  yield takeEvery(showNativeEmojiPicker.type, () => ipc?.showNativeEmojiPicker?.());
}
