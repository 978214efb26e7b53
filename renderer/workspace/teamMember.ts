// A member of the team workspace as the backend sends it: the seat id beside the user's id.
import type { DiemTime } from "../../common/diem";
import { arrayParser, boolParser, enumParser, numberParser, objectParser, optionalParser, stringParser, timeParser, type Parser } from "../../common/parse";

export const SubscriptionRole = { Owner: "Owner", Admin: "Admin", Member: "Member" } as const;
export type SubscriptionRole = (typeof SubscriptionRole)[keyof typeof SubscriptionRole];

export interface AssignedUser {
  id: string;
  externalId: string;
  email: string;
  firstName: string;
  lastName: string;
  role: SubscriptionRole;
  assignmentDate: DiemTime;
}

export const assignedUserParser: Parser<AssignedUser> = objectParser({
  id: stringParser,
  externalId: stringParser,
  email: stringParser,
  firstName: optionalParser(stringParser, ""),
  lastName: optionalParser(stringParser, ""),
  role: enumParser(SubscriptionRole),
  assignmentDate: timeParser,
});

export interface InvitedUser {
  email: string;
  invitationDate: DiemTime;
  role: SubscriptionRole;
}

export const invitedUserParser: Parser<InvitedUser> = objectParser({
  email: stringParser,
  invitationDate: timeParser,
  role: enumParser(SubscriptionRole),
});

/** The team record of the backend; further fields are not read. */
export interface UserSubscription {
  id: string;
  role: SubscriptionRole;
  assigned: AssignedUser[];
  invited: InvitedUser[];
  folders: string[];
}

export const userSubscriptionParser: Parser<UserSubscription> = objectParser({
  id: stringParser,
  role: enumParser(SubscriptionRole),
  assigned: arrayParser(assignedUserParser),
  invited: arrayParser(invitedUserParser),
  folders: optionalParser(arrayParser(stringParser), [] as string[]),
});

export const SubscriptionReminderInterval = { Weekly: "weekly", Monthly: "monthly" } as const;
export type SubscriptionReminderInterval = (typeof SubscriptionReminderInterval)[keyof typeof SubscriptionReminderInterval];

export interface DefaultTimeLeaveQuota {
  typeId: string;
  quota: number;
}

export interface SubscriptionReminderSettings {
  trackingReminder: { enabled: boolean; interval: SubscriptionReminderInterval; sendAlways: boolean };
}

export const reminderSettingsParser: Parser<SubscriptionReminderSettings> = objectParser({
  trackingReminder: objectParser({
    enabled: boolParser,
    interval: enumParser(SubscriptionReminderInterval),
    sendAlways: boolParser,
  }),
});

export const defaultTimeLeaveQuotaParser: Parser<DefaultTimeLeaveQuota> = objectParser({ typeId: stringParser, quota: numberParser });
