export const modifierList = [
  "CommandOrControl", "CmdOrCtrl", "Command", "Control", "Cmd", "Ctrl", "Alt", "Option", "AltGr", "Shift", "Super",
] as const;

const namedKeys = [
  "Plus", "Space", "Tab", "Backspace", "Delete", "Insert", "Return", "Enter", "Up", "Down", "Left", "Right", "Home",
  "End", "PageUp", "PageDown", "Escape", "Esc", "VolumeUp", "VolumeDown", "VolumeMute", "MediaNextTrack",
  "MediaPreviousTrack", "MediaStop", "MediaPlayPause", "PrintScreen",
];

const punctuation = ")!@#$%^&*(:+<_>?~{|};=,-./[\\]\"'`";

export const keyCodes: ReadonlySet<string> = new Set([
  ..."0123456789",
  ..."abcdefghijklmnopqrstuvwxyz",
  ..."ABCDEFGHIJKLMNOPQRSTUVWXYZ",
  ...punctuation,
  ...Array.from({ length: 24 }, (_, index) => `F${index + 1}`),
  ...namedKeys,
]);

const modifiers: ReadonlySet<string> = new Set(modifierList);

/** Valid when every "+"-separated part is a modifier or a key code and exactly one part is a key code. */
export function isValidAccelerator(text: unknown): boolean {
  if (typeof text !== "string") return false;
  const parts = text.split("+");
  let keys = 0;
  for (const part of parts) {
    if (modifiers.has(part)) continue;
    if (!keyCodes.has(part)) return false;
    keys += 1;
  }
  return keys === 1;
}
