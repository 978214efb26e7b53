// A member of the team workspace as the backend sends it: the seat id beside the user's id.
import type { DiemTime } from "../../common/diem";
import { enumParser, objectParser, optionalParser, stringParser, timeParser, type Parser } from "../../common/parse";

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
