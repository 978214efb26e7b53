// Tests on the member records of the team workspace and of folders, which share no common type: a record is told
// apart by the fields it carries.

export interface NamedMember {
  firstName?: string | null;
  lastName?: string | null;
}

/** A team member with a seat: the record carries the date of its assignment. */
export function isMemberAssigned(member: unknown): member is { assignmentDate: unknown } {
  if (typeof member !== "object" || member === null) return false;
  const date = (member as { assignmentDate?: unknown }).assignmentDate;
  return date !== undefined && date !== null && date !== "";
}

/** First and last name joined by a blank, or the one present; undefined when neither is. */
export function formatDisplayName(member: NamedMember): string | undefined {
  const name = [member.firstName, member.lastName]
    .map((part) => (part ?? "").trim())
    .filter((part) => part !== "")
    .join(" ")
    .trim();
  return name === "" ? undefined : name;
}
