// The "Leave types" tab's form values and their conversions from and to the workspace's default quotas. A type that is
// not allowed in the workspace is stored with the hidden quota; every known type is sent on save, active or not.
import type { Map as ImmutableMap } from "immutable";
import { QuotaSpecialValue, type TimeLeaveType } from "../../leaveData/timeLeaves";
import type { DefaultTimeLeaveQuota } from "../../workspace/teamMember";

export interface LeaveTypeFormEntry {
  /** The type is allowed in the workspace. */
  value: boolean;
  /** Days a year; -1 for no limit. Kept while the type is inactive, though not sent then. */
  quota: number;
}

/** type id -> that type's entry. */
export type LeaveTypesFormEntries = Record<string, LeaveTypeFormEntry>;

export interface LeaveTypesFormValues {
  leaveTypes: LeaveTypesFormEntries;
}

/** One entry per known type: the default's quota (else no limit), active when a default exists and is not hidden. */
export function mapTimeLeaveQuotasToFormValues(
  quotas: readonly DefaultTimeLeaveQuota[] | undefined,
  types: ImmutableMap<string, TimeLeaveType>,
): LeaveTypesFormEntries {
  const entries: LeaveTypesFormEntries = {};
  for (const typeId of types.keys()) {
    const found = quotas?.find((quota) => quota.typeId === typeId);
    entries[typeId] = {
      quota: found ? found.quota : QuotaSpecialValue.Infinite,
      value: found !== undefined && found.quota !== QuotaSpecialValue.Hidden,
    };
  }
  return entries;
}

/** Every entry as a default quota: its quota when active, else hidden. */
export function mapFormValuesToTimeLeaveQuotas(entries: LeaveTypesFormEntries): DefaultTimeLeaveQuota[] {
  return Object.entries(entries).map(([typeId, entry]) => ({ typeId, quota: entry.value ? entry.quota : QuotaSpecialValue.Hidden }));
}
