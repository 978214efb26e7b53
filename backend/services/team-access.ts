// Who may see or change a team member's working hours, overtime and their logs: the member and the team's Owners and
// Admins. A team the caller holds no seat in, and a seat or user the team does not have, answer as missing ones (404);
// another Member of the team gets 403.
import type { Database } from "../db";
import { ApiError } from "../errors";

export interface MemberSeat {
  teamId: number;
  seatId: number;
  userId: number;
  role: "Owner" | "Admin" | "Member";
}

export const subscriptionNotFound = () => new ApiError(404, "Subscription not found.", "subscriptionNotFound");
export const seatNotFound = () => new ApiError(404, "Seat not found.", "seatNotFound");
export const notSubscriptionAdmin = () => new ApiError(403, "Only the workspace's owners and admins may do this.", "notSubscriptionAdmin");

const ID = /^[1-9]\d{0,14}$/;
/** A positive id given as a decimal text or a whole number; undefined for anything else. */
export function readTeamId(value: unknown): number | undefined {
  const text = typeof value === "number" ? String(value) : value;
  return typeof text === "string" && ID.test(text) ? Number(text) : undefined;
}

interface SeatRow {
  id: number;
  team_id: number;
  user_id: number;
  role: MemberSeat["role"];
}
const wire = (row: SeatRow): MemberSeat => ({ teamId: row.team_id, seatId: row.id, userId: row.user_id, role: row.role });

const isLead = (seat: MemberSeat) => seat.role === "Owner" || seat.role === "Admin";

/**
 * The caller's seat and the member's seat (named by seat id or user id) in the team. `rule` "member or lead" lets the
 * member through as well as the team's Owners and Admins; "lead" only the Owners and Admins.
 */
export function memberSeatFor(
  db: Database,
  callerId: number,
  subscriptionId: unknown,
  member: { seatId: unknown } | { userId: unknown },
  rule: "member or lead" | "lead",
): { caller: MemberSeat; member: MemberSeat } {
  const teamId = readTeamId(subscriptionId);
  const assigned = "SELECT id, team_id, user_id, role FROM team_seats WHERE team_id = ? AND user_id IS NOT NULL AND assigned_at IS NOT NULL";
  const callerRow = teamId === undefined ? undefined : (db.prepare(`${assigned} AND user_id = ?`).get(teamId, callerId) as SeatRow | undefined);
  if (!callerRow) throw subscriptionNotFound();
  const caller = wire(callerRow);
  const byUser = "userId" in member;
  const id = readTeamId(byUser ? member.userId : member.seatId);
  const row = id === undefined ? undefined : (db.prepare(`${assigned} AND ${byUser ? "user_id" : "id"} = ?`).get(caller.teamId, id) as SeatRow | undefined);
  if (!row) throw seatNotFound();
  const target = wire(row);
  if (!isLead(caller) && (rule === "lead" || target.userId !== callerId)) throw notSubscriptionAdmin();
  return { caller, member: target };
}
