import { accounts } from "./001-accounts";
import { browserSignInAndChanges } from "./002-browser-sign-in-and-changes";
import { devices } from "./003-devices";
import { timeEntries } from "./004-time-entries";
import { activitiesAndTracking } from "./005-activities-and-tracking";
import { userSettings } from "./006-user-settings";
import { mailCodesAndInvites } from "./007-mail-codes-and-invites";
import { folderBilling } from "./008-folder-billing";
import { accountIdsNeverReused } from "./009-account-ids-never-reused";
import { tags } from "./011-tags";
import { teams } from "./012-teams";
import type { Migration } from "./types";

export type { Migration } from "./types";

// Version 10 is the folder-membership step, which lands beside this one; until then its number is held by an empty step.
const reservedTen: Migration = { version: 10, name: "reserved", up() {} };

// Applied in this order; a new migration is appended with the next version number and never edits an old one.
export const migrations: readonly Migration[] = [accounts, browserSignInAndChanges, devices, timeEntries, activitiesAndTracking, userSettings, mailCodesAndInvites, folderBilling, accountIdsNeverReused, reservedTen, tags, teams];
