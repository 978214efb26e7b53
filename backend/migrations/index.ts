import { accounts } from "./001-accounts";
import { browserSignInAndChanges } from "./002-browser-sign-in-and-changes";
import { devices } from "./003-devices";
import { mailCodesAndInvites } from "./004-mail-codes-and-invites";
import type { Migration } from "./types";

export type { Migration } from "./types";

// Applied in this order; a new migration is appended with the next version number and never edits an old one.
export const migrations: readonly Migration[] = [accounts, browserSignInAndChanges, devices, mailCodesAndInvites];
