// The personal information form of the account page: its checks and its edit state. The fields show the profile's
// values and take them again whenever the profile's names or address change; a save sends all three as they stand.
import { useCallback, useEffect, useRef, useState, type ChangeEvent, type FormEvent, type RefObject } from "react";
import { useDispatch } from "react-redux";
import { useVantrellMixpanel } from "../../analytics/context";
import { MixpanelEvent } from "../../analytics/mixpanelEvent";
import { sendOrThrow } from "../../api/outcome";
import { isEmailAddress } from "../../auth/screens/hooks";
import { message } from "../../components/lists/shared/messages";
import { errorSnackbar, successSnackbar } from "../../components/snackbars";
import { backendUserProfileEditFamily } from "../../model/profileActions";
import { tryIntercom } from "../../support/widget";

export const FIRST_NAME_INPUT_ID = "settings-account-first-name";
export const LAST_NAME_INPUT_ID = "settings-account-last-name";
export const EMAIL_INPUT_ID = "settings-account-email";

/** The error text of a first name, or the empty text. */
export const validateFirstName = (value: string): string => (value.trim() === "" ? message("4pwejF", "First name is required") : "");
export const validateLastName = (value: string): string => (value.trim() === "" ? message("ve9JTU", "Last name is required") : "");
/** The sign-in screens' address check; the empty field has its own text. */
export const validateEmailAddress = (value: string): string => {
  if (value === "") return message("ZsZeV2", "Email is required");
  return isEmailAddress(value) ? "" : message("XILg0L", "Invalid email address");
};

export interface AccountDetails {
  email: string;
  firstName: string;
  lastName: string;
}

type Field = keyof AccountDetails;

export interface ChangeUserAccountDetails {
  values: AccountDetails;
  onChange: (event: ChangeEvent<HTMLInputElement>) => void;
  refs: Record<Field, RefObject<HTMLInputElement | null>>;
  submitUserChanges: (event?: FormEvent) => Promise<void>;
  dirty: boolean;
  submitted: boolean;
}

const fieldOfId: Record<string, Field> = { [FIRST_NAME_INPUT_ID]: "firstName", [LAST_NAME_INPUT_ID]: "lastName", [EMAIL_INPUT_ID]: "email" };

export function useChangeUserAccountDetails(profile: AccountDetails): ChangeUserAccountDetails {
  const dispatch = useDispatch();
  const analytics = useVantrellMixpanel();
  const [values, setValues] = useState<AccountDetails>(profile);
  const [dirty, setDirty] = useState(false);
  const [submitted, setSubmitted] = useState(false);
  const refs = { firstName: useRef<HTMLInputElement>(null), lastName: useRef<HTMLInputElement>(null), email: useRef<HTMLInputElement>(null) };
  // The profile as last seen: the save compares with it and a refusal puts it back.
  const saved = useRef(profile);
  saved.current = profile;
  const latest = useRef(values);
  latest.current = values;

  // A new profile replaces what the fields show, an unsaved edit included.
  useEffect(() => {
    setValues({ email: profile.email, firstName: profile.firstName, lastName: profile.lastName });
  }, [profile.email, profile.firstName, profile.lastName]);

  const onChange = useCallback((event: ChangeEvent<HTMLInputElement>) => {
    const field = fieldOfId[event.target.id];
    if (!field) return;
    const value = event.target.value;
    setValues((current) => ({ ...current, [field]: value }));
    setDirty(true);
  }, []);

  const submitUserChanges = useCallback(
    async (event?: FormEvent) => {
      event?.preventDefault();
      for (const ref of [refs.firstName, refs.lastName, refs.email]) ref.current?.blur();
      const before = saved.current;
      const sent = latest.current;
      const emailChanged = sent.email !== before.email;
      const nameChanged = sent.firstName !== before.firstName || sent.lastName !== before.lastName;
      if (!emailChanged && !nameChanged) return;
      setSubmitted(true);
      try {
        await sendOrThrow(dispatch, backendUserProfileEditFamily.request({ firstName: sent.firstName, lastName: sent.lastName, email: sent.email }));
        dispatch(successSnackbar(message("rx95yW", "Profile has been updated.")));
        if (emailChanged) {
          analytics.track(MixpanelEvent.EmailChanged, { oldEmail: before.email, newEmail: sent.email });
          tryIntercom("trackEvent", MixpanelEvent.EmailChanged);
        }
        if (nameChanged) {
          const names = { oldFirstName: before.firstName, newFirstName: sent.firstName, oldLastName: before.lastName, newLastName: sent.lastName };
          analytics.track(MixpanelEvent.NameChanged, names);
          tryIntercom("trackEvent", MixpanelEvent.NameChanged);
        }
      } catch {
        // Refused, failed or sent while offline: the fields show what the backend holds again.
        const current = saved.current;
        setValues({ email: current.email, firstName: current.firstName, lastName: current.lastName });
        dispatch(errorSnackbar(message("NYu1w5", "Failed to update user profile.")));
      } finally {
        setSubmitted(false);
        setDirty(false);
      }
    },
    // The refs are stable objects of this hook.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [dispatch, analytics],
  );

  return { values, onChange, refs, submitUserChanges, dirty, submitted };
}
