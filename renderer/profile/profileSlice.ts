// The signed-in user's profile slice: seeded by the start-up check, named by sign-in and registration answers, and
// replaced by every fetched profile document. The profile flows of the signed-in branch request the fetches.
import { diem, type DiemTime } from "../../common/diem";
import type { Action } from "../model/actions";
import { backendUserProfileFetch } from "../model/profileActions";
import { initialUserProfileState, selectUserProfile, selectUserId, type UserProfileState } from "../model/userProfile";
import type { ParsedUserProfile } from "./parseUserProfile";

export { selectUserProfile, selectUserId };

export const USER_PROFILE_FETCHED = backendUserProfileFetch.success.type as string;
export const CHECK_USER_PROFILE_ONLINE_SUCCESS = "CHECK_USER_PROFILE_ONLINE_SUCCESS";
const LOGGED_IN = "auth/LOGGED_IN";
const REGISTERED = "auth/REGISTERED";

function fields(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === "object" ? (value as Record<string, unknown>) : {};
}

/** The reply of a sign-in or registration: its user, at top level or under `data`. */
export function replyUser(payload: unknown): { userId?: string; email?: string; firstName?: string; lastName?: string } {
  const top = fields(fields(payload).response ?? payload);
  const reply = top.userId !== undefined ? top : fields(top.data);
  const text = (v: unknown) => (typeof v === "string" ? v : typeof v === "number" ? String(v) : undefined);
  return { userId: text(reply.userId), email: text(reply.email), firstName: text(reply.firstName), lastName: text(reply.lastName) };
}

/** A slice from a parsed profile document: every field of it, optional ones at their defaults when missing. */
export function profileFromDocument(current: UserProfileState, document: ParsedUserProfile): UserProfileState {
  const { localeUnknown: _named, ...known } = current;
  return {
    ...known,
    ...document,
    timezone: document.timezone ?? initialUserProfileState.timezone,
    folderBilling: { ...document.folderBilling },
  };
}

export function userProfileReducer(state: UserProfileState = initialUserProfileState, action: Action): UserProfileState {
  switch (action.type) {
    case "database/USER_PROFILE_STATE_LOADED":
      return action.payload as UserProfileState;
    case LOGGED_IN:
    case REGISTERED: {
      const user = replyUser(action.payload);
      const defined = Object.fromEntries(Object.entries(user).filter(([, v]) => v !== undefined));
      // A sign-in answer names the user but not their language: another user's profile, or the reset one, says
      // nothing about it until a profile document comes.
      const newUser = user.userId !== undefined && user.userId !== state.userId;
      return { ...state, ...defined, ...(newUser ? { localeUnknown: true } : {}) };
    }
    case USER_PROFILE_FETCHED: {
      const document = fields(action.payload).response as ParsedUserProfile | undefined;
      return document && typeof document.userId === "string" ? profileFromDocument(state, document) : state;
    }
    case CHECK_USER_PROFILE_ONLINE_SUCCESS: {
      const me = fields(fields(action.payload).response ?? action.payload);
      if (typeof me.userId !== "string" || typeof me.email !== "string") return state;
      return { ...state, userId: me.userId, email: me.email };
    }
    case "userProfile/backend/SUBSCRIBED_REPORTS":
      return { ...state, reportsSubscription: true };
    case "userProfile/backend/UNSUBSCRIBED_REPORTS":
      return { ...state, reportsSubscription: false };
    case "userProfile/backend/EDITED": {
      const perform = fields(fields(action.payload).perform);
      if (typeof perform.locale !== "string") return { ...state, ...perform } as UserProfileState;
      const { localeUnknown: _named, ...known } = state;
      return { ...known, ...perform } as UserProfileState;
    }
    default:
      return state;
  }
}

export const selectUserEmail = (state: unknown): string => selectUserProfile(state).email ?? "";

/** The user as the tray and the popup know them; absent until both id and e-mail are known. */
export function selectUser(state: unknown): { userId: string; email: string; firstName: string; lastName: string } | undefined {
  const { userId, email, firstName, lastName } = selectUserProfile(state);
  return userId && email ? { userId, email, firstName, lastName } : undefined;
}

const DAY_MS = 86_400_000;

/** The days of a grace period that are left since sign-up; the whole period without a sign-up date. */
export function getDaysUntilAccountIsLocked(graceDays: number, signupDate: DiemTime | undefined, now: DiemTime = diem.now()): number {
  if (!signupDate) return graceDays;
  const elapsedDays = Math.floor((now.valueOf() - signupDate.valueOf()) / DAY_MS);
  return Math.max(0, graceDays - elapsedDays);
}

export function selectShouldUserActivate(state: unknown, now?: DiemTime): boolean {
  const profile = selectUserProfile(state);
  if (profile.activated !== false) return false;
  // The sign-up date has no default, so it is read from the slice itself.
  const slice = fields(fields(state).weeklyViewUserProfile);
  return getDaysUntilAccountIsLocked(3, slice.signupDate as DiemTime | undefined, now) === 0;
}
