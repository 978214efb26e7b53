// The signed-in user's profile slice: seeded by the start-up check, named by sign-in and registration answers, and
// replaced by every fetched profile document. The profile flows of the signed-in branch request the fetches.
import type { Action } from "../model/actions";
import { backendUserProfileFetch } from "../model/profileActions";
import {
  getDaysUntilAccountIsLocked,
  initialUserProfileState,
  selectShouldUserActivate,
  selectUser,
  selectUserEmail,
  selectUserProfile,
  selectUserId,
  type UserProfileState,
} from "../model/userProfile";
import type { ParsedUserProfile } from "./parseUserProfile";

export { getDaysUntilAccountIsLocked, selectShouldUserActivate, selectUser, selectUserEmail, selectUserProfile, selectUserId };

const EDITED_MEMBER = "space/EDITED_MEMBER";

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

/** The billing entry of an edited member's answer (the parsed member, its rate already in currency units). */
function memberBillingOf(response: unknown): UserProfileState["folderBilling"][string] | undefined {
  const billing = fields(fields(response).billing);
  if (typeof billing.enabledByDefault !== "boolean") return undefined;
  const rate = billing.hourlyRate;
  return { enabledByDefault: billing.enabledByDefault, hourlyRate: typeof rate === "number" ? rate : null };
}

/** A slice from a parsed profile document: every field of it, optional ones at their defaults when missing. */
export function profileFromDocument(current: UserProfileState, document: ParsedUserProfile): UserProfileState {
  const { localeUnknown: _named, ...known } = current;
  return {
    ...known,
    ...document,
    timezone: document.timezone ?? initialUserProfileState.timezone,
    folderBilling: { ...document.folderBilling },
    loaded: true,
  };
}

export function userProfileReducer(state: UserProfileState = initialUserProfileState, action: Action): UserProfileState {
  switch (action.type) {
    case "database/USER_PROFILE_STATE_LOADED":
      return { ...(action.payload as UserProfileState), loaded: true };
    case LOGGED_IN:
    case REGISTERED: {
      const user = replyUser(action.payload);
      const defined = Object.fromEntries(Object.entries(user).filter(([, v]) => v !== undefined));
      // A sign-in answer names the user but not their language: another user's profile, or the reset one, says
      // nothing about it until a profile document comes.
      const newUser = user.userId !== undefined && user.userId !== state.userId;
      return { ...state, ...defined, ...(newUser ? { localeUnknown: true, loaded: false } : {}) };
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
    case EDITED_MEMBER: {
      // Another member's billing is theirs; only the user's own entry describes this profile.
      const { perform, response } = fields(action.payload) as { perform?: unknown; response?: unknown };
      const edited = fields(perform);
      const userId = edited.userId === undefined ? undefined : String(edited.userId);
      if (!state.userId || userId !== state.userId || typeof edited.spaceId !== "string") return state;
      const billing = memberBillingOf(response);
      if (!billing) return state;
      return { ...state, folderBilling: { ...state.folderBilling, [edited.spaceId]: billing } };
    }
    default:
      return state;
  }
}

