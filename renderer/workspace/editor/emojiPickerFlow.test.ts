// The emoji button's request reaches the bridge's call, and a window without the call is not an error.
import { runSaga, stdChannel } from "redux-saga";
import { showNativeEmojiPicker, showNativeEmojiPickerFlow } from "./emojiPickerFlow";

function run(ipc: Parameters<typeof showNativeEmojiPickerFlow>[0]) {
  const channel = stdChannel();
  const task = runSaga({ channel, dispatch: () => undefined, getState: () => ({}) }, showNativeEmojiPickerFlow, ipc);
  return { put: (action: { type: string }) => channel.put(action), task };
}

describe("the emoji panel flow", () => {
  it("asks the bridge once per request and tolerates a bridge without the call", () => {
    const showNativeEmojiPicker_ = vi.fn();
    const withBridge = run({ showNativeEmojiPicker: showNativeEmojiPicker_ });
    withBridge.put(showNativeEmojiPicker());
    withBridge.put({ type: "other" });
    withBridge.put(showNativeEmojiPicker());
    expect(showNativeEmojiPicker_).toHaveBeenCalledTimes(2);
    const without = run(undefined);
    expect(() => without.put(showNativeEmojiPicker())).not.toThrow();
    withBridge.task.cancel();
    without.task.cancel();
  });
});
