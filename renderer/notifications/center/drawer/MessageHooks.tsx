// The sentence of each notification. Names of other people and folders go into the texts as values, rendered as
// text, so a name that looks like markup stays text.
import type { ReactNode } from "react";
import { useSelector } from "react-redux";
import { SkeletonBlock } from "../../../components/skeleton";
import { TranslatedMessage, useTranslate } from "../../../i18n";
import { selectUserId } from "../../../model/userProfile";
import type { NotificationCategory, NotificationContent } from "../../notificationParser";
import type { NotificationMessageData } from "../notificationCenter";
import { useNotificationMessageResolver } from "./hooks";
import { TimeLeaveTimeRange } from "./TimeLeaveTimeRange";

export type MessageHook = (notificationId: string, content: NotificationContent) => ReactNode | undefined;

const placeholder = <SkeletonBlock width="65%" height={32} data-testid="notification-message-placeholder" />;

/** The data when it belongs to the category; a placeholder while there is none; nothing for another category. */
function useData<C extends NotificationCategory>(notificationId: string, category: C) {
  const data = useNotificationMessageResolver(notificationId);
  if (data === undefined || data === null) return { placeholder } as const;
  if (data.category !== category) return {} as const;
  return { data: data as Extract<NotificationMessageData, { category: C }> } as const;
}

export const useTimeLeaveMessage: MessageHook = (notificationId, content) => {
  const t = useTranslate();
  const { data, placeholder: waiting } = useData(notificationId, "timeLeave");
  if (!data) return waiting;
  const displayName = data.displayName;
  if (!data.timeLeave) {
    const short: Record<string, () => ReactNode> = {
      create: () => <TranslatedMessage id="8WOxNU" message="{displayName} created a leave" values={{ displayName }} />,
      request: () => <TranslatedMessage id="4WB2D2" message="{displayName} requested a leave" values={{ displayName }} />,
      update: () => <TranslatedMessage id="NAeyZQ" message="{displayName} updated a leave" values={{ displayName }} />,
      delete: () => <TranslatedMessage id="DzbE5D" message="{displayName} deleted a leave" values={{ displayName }} />,
      approve: () => <TranslatedMessage id="TXcwsI" message="{displayName} approved a leave" values={{ displayName }} />,
      deny: () => <TranslatedMessage id="WfIL3U" message="{displayName} denied a leave" values={{ displayName }} />,
    };
    return short[content.action]?.();
  }
  // A type that is not loaded reads as "a leave".
  const timeLeaveTypeName = data.timeLeaveType?.name ?? t({ id: "vvIyzq", message: "a leave" });
  const values = { displayName, timeLeaveTypeName };
  const components = { 0: <TimeLeaveTimeRange leave={data.timeLeave} /> };
  const full: Record<string, () => ReactNode> = {
    create: () => <TranslatedMessage id="F8oMZR" message="{displayName} created {timeLeaveTypeName} <0/>" values={values} components={components} />,
    request: () => <TranslatedMessage id="ZkCqQ9" message="{displayName} requested {timeLeaveTypeName} <0/>" values={values} components={components} />,
    update: () => <TranslatedMessage id="qvUP9d" message="{displayName} updated {timeLeaveTypeName} <0/>" values={values} components={components} />,
    delete: () => <TranslatedMessage id="5UL+yv" message="{displayName} deleted {timeLeaveTypeName} <0/>" values={values} components={components} />,
    approve: () => <TranslatedMessage id="+1EKwM" message="{displayName} has approved {timeLeaveTypeName} <0/>" values={values} components={components} />,
    deny: () => <TranslatedMessage id="qHaK42" message="{displayName} has denied {timeLeaveTypeName} <0/>" values={values} components={components} />,
  };
  return full[content.action]?.();
};

export const useFolderMessage: MessageHook = (notificationId, content) => {
  const { data, placeholder: waiting } = useData(notificationId, "folder");
  if (!data) return waiting;
  const values = { 0: data.memberName, 1: data.spaceName };
  if (content.action === "assign") return <TranslatedMessage id="SV156w" message={'{0} added the folder "{1}" to the workspace.'} values={values} />;
  if (content.action === "archive") return <TranslatedMessage id="fOg8vZ" message={'{0} archived the folder "{1}"'} values={values} />;
  return <TranslatedMessage id="R93s5w" message={'{0} unarchived the folder "{1}"'} values={values} />;
};

export const useOvertimeBalanceMessage: MessageHook = (notificationId) => {
  const userId = useSelector(selectUserId);
  const { data, placeholder: waiting } = useData(notificationId, "balance");
  if (!data) return waiting;
  if (data.memberId === userId) return <TranslatedMessage id="BA0dKk" message="{0} has adjusted your overtime balance" values={{ 0: data.originatorName }} />;
  return <TranslatedMessage id="CUvaB5" message="{0} has adjusted {1} overtime balance" values={{ 0: data.originatorName, 1: data.memberName }} />;
};

export const MessageHooks: Record<NotificationCategory, MessageHook> = {
  timeLeave: useTimeLeaveMessage,
  folder: useFolderMessage,
  balance: useOvertimeBalanceMessage,
};
