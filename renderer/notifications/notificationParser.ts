// Notifications of the notification service, checked twice: the common shape, then the category's own actions.
import type { DiemTime } from "../../common/diem";
import {
  boolParser,
  chainParser,
  makeParseError,
  mapParser,
  objectParser,
  stringParser,
  timeParser,
  type Parser,
} from "../../common/parse";

export const NotificationCategory = { TimeLeave: "timeLeave", Folder: "folder", Balance: "balance" } as const;
export type NotificationCategory = (typeof NotificationCategory)[keyof typeof NotificationCategory];

export const notificationActions: Readonly<Record<NotificationCategory, readonly string[]>> = {
  timeLeave: ["create", "request", "update", "delete", "approve", "deny"],
  folder: ["assign", "archive", "unarchive"],
  balance: ["update"],
};

export interface NotificationContent {
  action: string;
  category: NotificationCategory;
  info: { originatorId: string; objectId: string };
}

export interface NotificationCenterItem {
  date: DiemTime;
  read: boolean;
  request: { id: string; content: NotificationContent };
}

const infoParser = objectParser({ originatorId: stringParser, objectId: stringParser });

const anyBackendNotificationParser = objectParser({
  id: stringParser,
  date: timeParser,
  read: boolParser,
  category: (value: unknown) =>
    typeof value === "string" && value in notificationActions
      ? (value as NotificationCategory)
      : makeParseError({ message: `expected one of: timeLeave,folder,balance, got ${typeof value}` }),
  action: stringParser,
  info: infoParser,
});

export const backendNotificationParser = chainParser(anyBackendNotificationParser, (n) =>
  notificationActions[n.category].includes(n.action)
    ? n
    : makeParseError({ message: `action: expected one of: ${notificationActions[n.category].join(",")}, got ${n.action}` }),
);

export function mapBackendNotificationToNotification(
  n: Exclude<ReturnType<typeof backendNotificationParser>, { parseError: string }>,
): NotificationCenterItem {
  return {
    date: n.date,
    read: n.read,
    request: { id: n.id, content: { action: n.action, category: n.category, info: n.info } },
  };
}

export const notificationParser: Parser<NotificationCenterItem> = mapParser(
  backendNotificationParser,
  mapBackendNotificationToNotification,
);
