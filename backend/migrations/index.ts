import { accounts } from "./001-accounts";
import { browserSignInAndChanges } from "./002-browser-sign-in-and-changes";
import { devices } from "./003-devices";
import { timeEntries } from "./004-time-entries";
import { activitiesAndTracking } from "./005-activities-and-tracking";
import { userSettings } from "./006-user-settings";
import { mailCodesAndInvites } from "./007-mail-codes-and-invites";
import { folderBilling } from "./008-folder-billing";
import { accountIdsNeverReused } from "./009-account-ids-never-reused";
import { foldersAndActivities } from "./010-folders-and-activities";
import { tags } from "./011-tags";
import { teams } from "./012-teams";
import { workingHours } from "./013-working-hours";
import { leave } from "./014-leave";
import { seatInvitationFolders } from "./015-seat-invitation-folders";
import { overtimeAdjustments } from "./016-overtime-adjustments";
import { notifications } from "./017-notifications";
import { goals } from "./018-goals";
import { teamFormerMembers } from "./019-team-former-members";
import { provenAddresses } from "./020-proven-addresses";
import { teamLeadFolderMembers } from "./021-team-lead-folder-members";
import { goalDefinitionIndexes } from "./022-goal-definition-indexes";
import { thirdPartyIntegrations } from "./023-third-party-integrations";
import { activityIntegrations } from "./024-activity-integrations";
import { icalProxyAddresses } from "./025-ical-proxy-addresses";
import type { Migration } from "./types";

export type { Migration } from "./types";

// Applied in this order; a new migration is appended with the next version number and never edits an old one.
export const migrations: readonly Migration[] = [accounts, browserSignInAndChanges, devices, timeEntries, activitiesAndTracking, userSettings, mailCodesAndInvites, folderBilling, accountIdsNeverReused, foldersAndActivities, tags, teams, workingHours, leave, seatInvitationFolders, overtimeAdjustments, notifications, goals, teamFormerMembers, provenAddresses, teamLeadFolderMembers, goalDefinitionIndexes, thirdPartyIntegrations, activityIntegrations, icalProxyAddresses];
