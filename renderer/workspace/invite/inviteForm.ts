// The invite dialog's form: its start values, the rules checked on submit, and how the request's outcome reads.
import type { FieldErrors, Resolver } from "react-hook-form";
import { deserializeApiErrorMessage, isApiError } from "../../api/results";
import { SelectAll } from "../../components/controls/checkbox/FilterList";
import { isEmail, type TokenFieldOption } from "../../components/lists/tokenField";
import { message } from "../../components/lists/shared/messages";
import { LoadState, type AsyncActionStatus } from "../../model/useAsyncAction";
import { SubscriptionRole } from "../teamMember";
import type { AssignEmailsRequest, AssignEmailsResponse } from "../subscriptions/subscriptionCalls";

export interface InviteMembersFormValues {
  emails: TokenFieldOption[];
  role: SubscriptionRole;
  folderIds: string[] | typeof SelectAll;
}

export const inviteMembersDefaultValues = (): InviteMembersFormValues => ({ emails: [], role: SubscriptionRole.Member, folderIds: [] });

const ROLES = new Set<string>(Object.values(SubscriptionRole));

export const inviteMembersSchema: Resolver<InviteMembersFormValues> = (values) => {
  const errors: FieldErrors<InviteMembersFormValues> = {};
  if (!Array.isArray(values.emails) || values.emails.length === 0) {
    errors.emails = { type: "min", message: message("HxIhHJ", "Please select at least one email") };
  } else {
    const wrong = values.emails.findIndex((option) => !isEmail(option.value));
    if (wrong >= 0) errors.emails = { type: "email", message: message("/Vh1Xz", "{0} is not a valid email address", { 0: values.emails[wrong].value }) };
  }
  if (!ROLES.has(values.role)) errors.role = { type: "enum", message: message("HxIhHJ", "Please select at least one email") };
  const folders = values.folderIds;
  if (folders !== SelectAll && !(Array.isArray(folders) && folders.every((id) => typeof id === "string"))) {
    errors.folderIds = { type: "type", message: "" };
  }
  return Object.keys(errors).length > 0 ? { values: {}, errors } : { values, errors: {} };
};

export type InviteStatus = AsyncActionStatus<AssignEmailsRequest, AssignEmailsResponse | unknown>;

/** The per-address refusals of a finished request that did not fail: their messages and their addresses. */
export function getInviteErrors(status: InviteStatus): [({ type: "value"; message: string } | undefined)[], string[]] {
  const result = status.result as AssignEmailsResponse | undefined;
  if (status.state !== LoadState.Loaded || result === undefined || isApiError(result) || typeof result !== "object" || !result.errors) return [[], []];
  const entries = Object.entries(result.errors);
  return [entries.map(([, error]) => (error?.message ? { type: "value" as const, message: error.message } : undefined)), entries.map(([email]) => email)];
}

const NOT_SUPERVISOR = "User is not supervisor in folder";

export function mapErrorMessage(text: string): string {
  return text.startsWith(NOT_SUPERVISOR) ? message("XGL8t9", "You are not a member with full access to all folders.") : text;
}

/** The general error of a failed request: the server's message, unwrapped and mapped. */
export function requestErrorText(error: unknown): string {
  return mapErrorMessage(deserializeApiErrorMessage(error));
}

export const GENERAL_INVITE_ERROR = () => message("hmsviz", "Something went wrong while inviting members. Please try again later.");

/** The folder ids sent: every offered folder for "all", else the chosen ones. */
export function invitedFolderIds(folderIds: InviteMembersFormValues["folderIds"], offered: readonly string[]): string[] {
  return folderIds === SelectAll ? [...offered] : folderIds;
}
