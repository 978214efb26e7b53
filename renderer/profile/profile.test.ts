import { diem } from "../../common/diem";
import { isParseError } from "../../common/parse";
import { initialUserProfileState, selectFolderBillingByFolderId, selectIsUserProfileLoaded } from "../model/userProfile";
import { selectCanDeleteAccount } from "../model/spaceSelectors";
import { makeState, member, space } from "../model/testState";
import { userProfileCacheStrategy } from "./profileCache";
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

describe("profile slice beyond the document", () => {
  const own = { ...initialUserProfileState, userId: "7", folderBilling: { f1: { hourlyRate: 10, enabledByDefault: false } } };
  const edited = (userId: string) => ({
    type: "space/EDITED_MEMBER",
    payload: { perform: { spaceId: "f2", userId, billing: {} }, response: { externalId: userId, billing: { hourlyRate: 42.5, enabledByDefault: true } } },
  });

  it.each([
    ["the profile's own user", "7", { f1: { hourlyRate: 10, enabledByDefault: false }, f2: { hourlyRate: 42.5, enabledByDefault: true } }],
    ["another member", "8", { f1: { hourlyRate: 10, enabledByDefault: false } }],
  ])("a member billing edit of %s", (_case, userId, folderBilling: Record<string, unknown>) => {
    const state = userProfileReducer(own, edited(userId));
    expect(state.folderBilling).toEqual(folderBilling);
    expect(selectFolderBillingByFolderId({ weeklyViewUserProfile: state }, "f2")).toEqual(folderBilling.f2);
  });

  it("counts as loaded only once a document or a stored record filled it", async () => {
    const loaded = (state: unknown) => selectIsUserProfileLoaded({ weeklyViewUserProfile: state });
    const signedIn = userProfileReducer(undefined, { type: "auth/REGISTERED", payload: { userId: "7", email: "a@x.test" } });
    expect([loaded(initialUserProfileState), loaded(signedIn)]).toEqual([false, false]);
    const fetched = userProfileReducer(signedIn, { type: "userProfile/backend/FETCHED", payload: { perform: {}, response: parseUserProfile(document) } });
    expect(loaded(fetched)).toBe(true);
    // A stored record, as the cache gives it back at start and as the persistence layer loads it later.
    let stored: unknown;
    const connection = { store: async (_name: string, value: unknown) => void (stored = value), retrieve: async () => stored };
    await userProfileCacheStrategy.store(connection as never, { ...fetched, loaded: false });
    const record = await userProfileCacheStrategy.retrieve(connection as never);
    expect(loaded(record)).toBe(true);
    expect(loaded(userProfileReducer(undefined, { type: "database/USER_PROFILE_STATE_LOADED", payload: { ...initialUserProfileState, userId: "7" } }))).toBe(true);
    // Another user's sign-in answer does not borrow the loaded state of the previous one.
    expect(loaded(userProfileReducer(fetched, { type: "auth/LOGGED_IN", payload: { userId: "9", email: "b@x.test" } }))).toBe(false);
  });

  it.each([
    ["the only admin of a shared folder with members", { last: [member("me", { role: "Admin" }), member("x")] }, false],
    ["one of two admins", { two: [member("me", { role: "Admin" }), member("y", { role: "Admin" })] }, true],
    ["alone in a shared folder", { alone: [member("me", { role: "Admin" })] }, true],
  ])("account deletion while %s", (_case, members, allowed) => {
    const spaces = [space("p", { personal: true }), ...Object.keys(members).map((id) => space(id))];
    expect(selectCanDeleteAccount(makeState({ spaces, members: { p: [member("me", { role: "Admin" })], ...members } }))).toBe(allowed);
  });
});
