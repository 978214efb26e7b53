import type { DiemTime } from "../../../../common/diem";
import { SelectAll } from "./FilterList";

export interface DataRuleLike {
  operator?: string;
  type: string;
}

export interface OrRuleLike {
  subRules: Iterable<DataRuleLike>;
}

/** Keeps a rule group unless folders are to be dropped and the group holds nothing but folder rules. */
export const filterOutSpaceSubrules =
  (keepFolders: boolean) =>
  (group: OrRuleLike): boolean => {
    if (keepFolders) return true;
    for (const rule of group.subRules) if (rule.type !== "space") return true;
    return false;
  };

export const parseStartDate = (day: DiemTime | null | undefined): DiemTime | null | undefined =>
  day ? day.asStartOfDay() : day;

export const parseEndDate = (day: DiemTime | null | undefined): DiemTime | null | undefined =>
  day ? day.asEndOfDay() : day;

export interface BudgetMembersValues {
  members?: typeof SelectAll | Iterable<string> | null;
}

/** A budget whose only member is the current user counts that user's own time: it becomes personal. */
export function personalBudgetReducer(
  values: BudgetMembersValues,
  currentUserId: string | null | undefined,
): { personal: true; members: string[] } | undefined {
  const members = values.members;
  if (members === SelectAll || members === null || members === undefined || !currentUserId) return undefined;
  const list = Array.from(members);
  return list.length === 1 && list[0] === currentUserId ? { personal: true, members: [] } : undefined;
}
