// The rules behind the editor's buttons: the submit label, the hint keys shown in the button tooltips, and the
// text of the note editor's creation row for a tag that does not exist.
import { Platform, type OSName, type PlatformSelector } from "../../../common/platform";
import type { Translate } from "../../components/controls/shared/i18n";

export type SubmitButtonText = "Overwrite" | "Add" | "Save" | "Close";

export interface SubmitButtonState {
  hasConflict?: boolean;
  isNewTimeEntry?: boolean;
  shouldSave?: boolean;
}

/** The first true test wins, so a new draft in conflict reads "Overwrite". */
export function getSubmitButtonText({ hasConflict, isNewTimeEntry, shouldSave }: SubmitButtonState): SubmitButtonText {
  if (hasConflict) return "Overwrite";
  if (isNewTimeEntry) return "Add";
  if (shouldSave) return "Save";
  return "Close";
}

/** The submit label in the window's language. */
export function translateSubmitButtonText(t: Translate, text: SubmitButtonText): string {
  switch (text) {
    case "Overwrite":
      return t({ id: "2qfwJn", message: "Overwrite" });
    case "Add":
      return t({ id: "m16xKo", message: "Add" });
    case "Save":
      return t({ id: "tfDRzk", message: "Save" });
    case "Close":
      return t({ id: "yz7wBu", message: "Close" });
  }
}

/** The keys of the submit button's hint: Escape closes when nothing is to be saved, else the save chord. */
export function getShortcutKeys({ shouldSave, platform = Platform }: { shouldSave: boolean; platform?: PlatformSelector | OSName }): string[] {
  if (!shouldSave) return ["Esc"];
  const os = typeof platform === "string" ? platform : platform.OS;
  return os === "macos" ? ["Cmd", "S"] : ["Ctrl", "S"];
}

/** The keys of the delete button's hint; the editor body binds them. */
export function getDeleteShortcutKeys(platform: PlatformSelector | OSName = Platform): string[] {
  const os = typeof platform === "string" ? platform : platform.OS;
  return os === "windows" ? ["Ctrl", "Delete"] : ["Command", "Backspace"];
}

export type MessageTextKey = "" | "restricted" | "offline";

/** Which hint the creation row shows for a missing tag: none for a folder admin online, else why it can't be made. */
export function getMessageKey({ isOnline, isSpaceAdminOrOwner }: { isOnline: boolean; isSpaceAdminOrOwner: boolean }): MessageTextKey {
  if (!isOnline) return "offline";
  return isSpaceAdminOrOwner ? "" : "restricted";
}

/** The creation row's hint text. */
export function getMessageText(
  { isOnline, isSpaceAdminOrOwner }: { isOnline: boolean; isSpaceAdminOrOwner: boolean },
  t?: Translate,
): string {
  const key = getMessageKey({ isOnline, isSpaceAdminOrOwner });
  const translate: Translate = t ?? ((descriptor) => descriptor.message ?? "");
  if (key === "offline") return translate({ id: "F36L6f", message: "Tag not found. Tags can't be created while offline" });
  if (key === "restricted")
    return translate({ id: "XPnjTg", message: "Tag not found. Creating new tags is restricted to folder members with full access." });
  return "";
}
