// Tests on the member records of the team workspace and of folders, which share no common type: a record is told
// apart by the fields it carries. And the names the screens show for them.
import { translate } from "../i18n";

export interface NamedMember {
  firstName?: string | null;
  lastName?: string | null;
}

const present = (value: unknown) => value !== undefined && value !== null && value !== "";

/** A team member with a seat: the record carries the date of its assignment. */
export function isMemberAssigned(member: unknown): member is { assignmentDate: unknown } {
  return typeof member === "object" && member !== null && present((member as { assignmentDate?: unknown }).assignmentDate);
}

/** A member of a folder: the record carries the date it joined. */
export function isSpaceMember(member: unknown): member is { joinDate: unknown } {
  return typeof member === "object" && member !== null && present((member as { joinDate?: unknown }).joinDate);
}

/** A team member record with its seat id (an invitation has none). */
export function isAssignedSubscriptionMember(member: unknown): member is { id: string } {
  return typeof member === "object" && member !== null && present((member as { id?: unknown }).id);
}

/** Both names joined by a blank, or the one present, trimmed; undefined when neither is. */
export function formatDisplayName(member: NamedMember): string | undefined {
  const first = (member.firstName ?? "").trim();
  const last = (member.lastName ?? "").trim();
  const name = first !== "" && last !== "" ? `${first} ${last}` : first !== "" ? first : last;
  return name === "" ? undefined : name;
}

/** The display name, else the record's e-mail when it has that field, else the fallback, else "". */
export function formatDisplayNameWithEmail(member: NamedMember & { email?: string | null }, fallback?: string): string {
  const name = formatDisplayName(member);
  if (name !== undefined) return name;
  if ("email" in member && typeof member.email === "string") return member.email;
  return fallback ?? "";
}

/** An invitation's e-mail; a member's "first last" trimmed, or the e-mail when that is empty. */
export function getMemberNameText(member: NamedMember & { email: string }): string {
  if (!isMemberAssigned(member) && !isSpaceMember(member)) return member.email;
  const name = `${member.firstName ?? ""} ${member.lastName ?? ""}`.trim();
  return name === "" ? member.email : name;
}

interface PossiblyFormerMember extends NamedMember {
  externalId?: string;
  status?: string;
  email?: string | null;
}

/**
 * The name of a folder member or a retired one. The backend anonymises former members as "Former" "Member N"; those
 * read "Former Member N", other former members "(Former) " and their name.
 */
export function getMemberDisplayName(member: PossiblyFormerMember, isFormer?: boolean): string {
  const former = isFormer !== undefined ? isFormer : member.externalId === "-1" || member.status !== "ACTIVE";
  const unknown = translate({ id: "Ef7StM", message: "Unknown" });
  if (!former) return formatDisplayNameWithEmail(member, unknown);
  const last = member.lastName ?? "";
  if (member.firstName === "Former" && last.startsWith("Member")) {
    return translate({ id: "XSnCAx", message: "Former Member {memberNumber}" }, { memberNumber: last.replace("Member", "").trim() });
  }
  return translate({ id: "WO+NkX", message: "(Former) {name}" }, { name: formatDisplayNameWithEmail(member, unknown) });
}
