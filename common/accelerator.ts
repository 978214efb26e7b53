// The accelerator grammar of the quick-track shortcut, shared by the settings page, the popup and the main process:
// parts separated by "+", each a modifier or a key, exactly one key.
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

const isModifier = (part: string) => modifiers.has(part);
const isKey = (part: string) => keyCodes.has(part);

/** Why a text is no valid accelerator; the settings page words it in the user's language. */
export type AcceleratorProblem =
  | { kind: "nothingBeforePlus" }
  | { kind: "nothingAfterPlus" }
  | { kind: "notSeparated" }
  | { kind: "unknownPart"; part: string }
  | { kind: "notOneKey" }
  | { kind: "invalid" };

export function acceleratorProblem(text: string): AcceleratorProblem {
  const parts = text.split("+");
  const emptyAt = parts.findIndex((part) => part === "");
  if (emptyAt >= 0) return { kind: emptyAt === 0 ? "nothingBeforePlus" : "nothingAfterPlus" };
  const invalid = parts.find((part) => !isModifier(part) && !isKey(part));
  if (invalid !== undefined) return parts.length === 1 ? { kind: "notSeparated" } : { kind: "unknownPart", part: invalid };
  const keys = parts.filter(isKey).length;
  if (keys !== 1) return { kind: "notOneKey" };
  return { kind: "invalid" };
}

/** Why a text is no valid accelerator, in English. */
export function determineAcceleratorProblem(text: string): string {
  const problem = acceleratorProblem(text);
  switch (problem.kind) {
    case "nothingBeforePlus":
      return "Please specify a key or modifier before the +.";
    case "nothingAfterPlus":
      return "Please specify a key or modifier after the +.";
    case "notSeparated":
      return "The keys or modifiers should be separated by a +.";
    case "unknownPart":
      return `${problem.part} is not a valid key (E.g. A, B, C, F1, ...) or modifier (E.g. Cmd, Ctrl, Shift, ...).`;
    case "notOneKey":
      return "The shortcut requires exactly one key (E.g. A, B, C, F1, ...).";
    case "invalid":
      return "The shortcut is invalid.";
  }
}

/** A captured text in capitals, each modifier's first occurrence given its proper spelling. */
export function transformInput(text: string): string {
  let result = text.toUpperCase();
  for (const modifier of modifierList) result = result.replace(modifier.toUpperCase(), modifier);
  return result;
}

/** Used when the stored shortcut is not valid. */
export const FALLBACK_ACCELERATOR = "CmdOrCtrl+E";
