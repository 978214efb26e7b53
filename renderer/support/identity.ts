// Who the support chat talks to, and how its widget is started.
import { config } from "../../common/config";
import { selectUserProfile, type UserProfileState } from "../model/userProfile";
import type { IntercomBootSettings } from "./widget";

/** The navigation column is 68 px wide with 10 px inset on both sides and a 1 px border: the messenger opens beside it. */
export const INTERCOM_HORIZONTAL_PADDING = 68 + 2 * 10 + 1;

export interface IntercomIdentity {
  userId: string;
  userHash: string;
  name: string;
  email: string;
}

/** There is an identity only for a profile with a user (id and e-mail) and a verification hash. */
export function intercomIdentityOf(profile: Pick<UserProfileState, "userId" | "email" | "firstName" | "lastName" | "intercomVerificationHash">): IntercomIdentity | undefined {
  if (!profile.userId || !profile.email || !profile.intercomVerificationHash) return undefined;
  return {
    userId: profile.userId,
    userHash: profile.intercomVerificationHash,
    name: `${profile.firstName ?? ""} ${profile.lastName ?? ""}`,
    email: profile.email,
  };
}

export const selectIntercomIdentity = (state: unknown) => intercomIdentityOf(selectUserProfile(state));

export function intercomBootSettings(identity: IntercomIdentity, appId: string = config.intercomAppID): IntercomBootSettings {
  return {
    app_id: appId,
    user_id: identity.userId,
    user_hash: identity.userHash,
    name: identity.name,
    email: identity.email,
    hide_default_launcher: config.hideIntercomLauncher,
    alignment: "left",
    horizontal_padding: INTERCOM_HORIZONTAL_PADDING,
    vertical_padding: 0,
  };
}
