// Word jumps the desktop text area lacks over a note: Ctrl and an arrow on Windows, Command and an arrow on macOS.
export type CaretPlatform = "windows" | "macos" | "linux";

/** Where the caret goes for the key, or undefined when the key is left to the control. */
export function caretTarget(platform: CaretPlatform, key: string, modifiers: { ctrlKey: boolean; metaKey: boolean }, text: string, caret: number): number | undefined {
  if (key !== "ArrowLeft" && key !== "ArrowRight") return undefined;
  if (platform === "macos" && modifiers.metaKey) return key === "ArrowLeft" ? 0 : text.length;
  if (platform !== "windows" || !modifiers.ctrlKey) return undefined;
  if (key === "ArrowLeft") {
    // Only the end is stripped: stripping the start too would shift the index by the leading white space.
    const before = text.slice(0, caret).trimEnd();
    const space = before.lastIndexOf(" ");
    return space < 0 ? 0 : space + 1;
  }
  const lastSpace = text.lastIndexOf(" ");
  if ((lastSpace >= 0 && caret === lastSpace + 1) || (lastSpace < 0 && caret === 0)) return text.length;
  const next = text.indexOf(" ", caret);
  return next < 0 ? caret : next + 1;
}
