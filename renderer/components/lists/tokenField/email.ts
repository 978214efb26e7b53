import { formatDisplayName, isMemberAssigned, type NamedMember } from "../../../model/members";

// The HTML standard's valid e-mail address: a local part of the allowed characters, one at sign, and dot-separated
// labels of 1 to 63 letters, digits and hyphens that begin and end with a letter or digit.
export const EMAIL_REGEX =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

/** The whole text is one e-mail address. */
export function isEmail(text: string): boolean {
  return EMAIL_REGEX.test(text);
}

export interface MemberTokenOption {
  value?: string;
  label?: string | number;
  /** The member record of a suggested member. */
  meta?: unknown;
}

/** A known, assigned member's token shows the member's name; any other token its address. */
export function memberTokenFormatter(option: MemberTokenOption | undefined, value: string): string {
  const member = option?.meta;
  if (isMemberAssigned(member)) {
    const name = formatDisplayName(member as NamedMember);
    if (name) return name;
  }
  return value;
}
