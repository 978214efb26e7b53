// The days left of a leave type's quota in a year, as the leave-type rows show them.
import { useSelector } from "react-redux";
import { useTranslate } from "../../components/controls/shared/i18n";
import { QuotaSpecialValue, selectLeaveQuotas, type TimeLeaveQuota, type TimeLeaveType } from "../../leaveData/timeLeaves";
import { selectUserId } from "../../model/userProfile";

/** Nothing without a quota; "∞" for an unlimited one; else the days left, never below 0, to one decimal (half up). */
export function quotaDaysLeft(quotas: { get(year: string): readonly TimeLeaveQuota[] | undefined } | null | undefined, typeId: string, year: number | undefined): number | "∞" | undefined {
  if (!quotas || year === undefined) return undefined;
  const quota = quotas.get(String(year))?.find((entry) => entry.typeId === typeId);
  if (!quota) return undefined;
  if (quota.quota === QuotaSpecialValue.Infinite) return "∞";
  return Math.round(Math.max(0, quota.quota - quota.used) * 10 + Number.EPSILON) / 10;
}

export function TimeLeaveQuotaLeft({ leaveType, year }: { leaveType: Pick<TimeLeaveType, "id">; year?: number }) {
  const t = useTranslate();
  const userId = useSelector(selectUserId);
  const quotas = useSelector((state: unknown) => selectLeaveQuotas({ userId })(state));
  const left = quotaDaysLeft(quotas, leaveType.id, year);
  if (left === undefined) return null;
  if (left === "∞") return <>∞</>;
  return <>{t({ id: "IcMCgp", message: "{days, plural, other {#d left}}", values: { days: left } })}</>;
}
