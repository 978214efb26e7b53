import { diem } from "../../common/diem";
import { isParseError } from "../../common/parse";
import { initialUserProfileState } from "../model/userProfile";
import { parseUserProfile } from "./parseUserProfile";
import { getDaysUntilAccountIsLocked, selectShouldUserActivate, selectUser, userProfileReducer } from "./profileSlice";

const document = {
  userId: "7",
  email: "a@x.test",
  activated: true,
  reportsSubscription: false,
  intercomVerificationHash: "h",
  unknownMember: 1,
};

describe("profile document", () => {
  it("reads defaults, cents, languages and the sign-up time", () => {
    const parsed = parseUserProfile({
      ...document,
      locale: "de-AT",
      signupDate: "2026-03-01T08:00:00.000",
      folderBilling: { f1: { hourlyRate: 2500, enabledByDefault: true }, f2: { enabledByDefault: false } },
    });
    expect(parsed).toMatchObject({
      userId: "7",
      firstName: "",
      lastName: "",
      exceededActivationGracePeriod: false,
      timezone: undefined,
      locale: "de",
      folderBilling: { f1: { hourlyRate: 25, enabledByDefault: true }, f2: { hourlyRate: null, enabledByDefault: false } },
    });
    expect(parsed).not.toHaveProperty("unknownMember");
    expect(parseUserProfile({ ...document, locale: "fr" })).toMatchObject({ locale: "en" });
  });

  it.each([
    ["a missing user id", { ...document, userId: undefined }],
    ["a numeric user id", { ...document, userId: 7 }],
    ["a missing hash", { ...document, intercomVerificationHash: undefined }],
    ["a billing entry without its flag", { ...document, folderBilling: { f: { hourlyRate: 1 } } }],
  ])("refuses %s whole", (_name, value) => {
    const parsed = parseUserProfile(value);
    expect(isParseError(parsed) && parsed.parseError.startsWith("parsing user profile failed: ")).toBe(true);
  });
});

describe("profile slice", () => {
  it("sign-in names the user; a fetched document replaces every field and clears a missing time zone", () => {
    let state = userProfileReducer(undefined, { type: "auth/LOGGED_IN", payload: { userId: 9, email: "b@x.test", firstName: "B" } });
    expect(selectUser({ weeklyViewUserProfile: state })).toEqual({ userId: "9", email: "b@x.test", firstName: "B", lastName: "" });
    state = { ...state, timezone: "Europe/Vienna" };
    const parsed = parseUserProfile(document);
    state = userProfileReducer(state, { type: "userProfile/backend/FETCHED", payload: { perform: {}, response: parsed } });
    expect(state).toMatchObject({ userId: "7", email: "a@x.test", timezone: "", firstName: "" });
    expect(selectUser({ weeklyViewUserProfile: initialUserProfileState })).toBeUndefined();
  });

  it("activation is due once three whole days have passed since sign-up", () => {
    const at = "2026-03-10T12:00:00.000";
    const now = diem.fromISO(at);
    const ago = (amount: Record<string, number>) => now.cloned(Object.fromEntries(Object.entries(amount).map(([k, v]) => [k, -v])));
    expect(getDaysUntilAccountIsLocked(3, ago({ hours: 71, minutes: 59 }), now)).toBe(1);
    expect(getDaysUntilAccountIsLocked(3, ago({ hours: 72 }), now)).toBe(0);
    expect(getDaysUntilAccountIsLocked(3, ago({ days: 10 }), now)).toBe(0);
    expect(getDaysUntilAccountIsLocked(3, undefined, now)).toBe(3);
    const unconfirmed = { ...initialUserProfileState, activated: false };
    expect(selectShouldUserActivate({ weeklyViewUserProfile: unconfirmed }, now)).toBe(false);
    expect(selectShouldUserActivate({ weeklyViewUserProfile: { ...unconfirmed, signupDate: ago({ days: 4 }) } }, now)).toBe(true);
  });
});
