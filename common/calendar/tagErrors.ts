import { i18n as globalI18n } from "@lingui/core";
import { translateWith, type I18n } from "../i18n/catalog";

export type TagOperation = "add" | "edit" | "delete";

interface Message {
  id: string;
  message: string;
}

// A delete cannot fail for a duplicate name, so it always reports the plain failure.
const DUPLICATE: Record<"add" | "edit", Message> = {
  add: { id: "2/PH6E", message: "Can't add tag. A tag with this name already exists." },
  edit: { id: "Qt3bLS", message: "Can't edit tag. A tag with this name already exists." },
};

const FAILED: Record<TagOperation, Message> = {
  add: { id: "1eTEYT", message: "Failed to add the tag." },
  edit: { id: "L4BIyv", message: "Failed to edit the tag." },
  delete: { id: "MdmOnh", message: "Failed to delete the tag." },
};

// The error records of the backend client, read structurally so this module needs nothing from the frame.
function isServerError(error: unknown): error is { serverError: string } {
  return typeof error === "object" && error !== null && typeof (error as { serverError?: unknown }).serverError === "string";
}

function apiErrorMessage(error: unknown): string {
  if (typeof error === "object" && error !== null) {
    const record = error as Record<string, unknown>;
    for (const key of ["parseError", "serverError", "clientError"]) {
      if (typeof record[key] === "string") return record[key] as string;
    }
  }
  return "unknown error";
}

function translate(i18n: I18n, message: Message): string {
  return translateWith(i18n, message);
}

/**
 * The snackbar text after a failed tag operation: a duplicate name is a server error that says "already exist";
 * anything else, and every failed delete, is a plain failure of that operation. Unknown operations read as a delete.
 */
export function getTagsAndMentionsErrorMessage(error: unknown, operation: TagOperation | string, i18n: I18n = globalI18n): string {
  const op: TagOperation = operation === "add" || operation === "edit" ? operation : "delete";
  if (op !== "delete" && isServerError(error) && apiErrorMessage(error).includes("already exist")) {
    return translate(i18n, DUPLICATE[op]);
  }
  return translate(i18n, FAILED[op]);
}
