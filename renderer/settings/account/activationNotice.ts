// The account page's reminder to confirm the e-mail address: a warning with the days left before the account locks
// and a button that mails the confirmation link again.
import { useEffect } from "react";
import { useDispatch, useSelector } from "react-redux";
import { message, pluralMessage } from "../../components/lists/shared/messages";
import { warningSnackbar } from "../../components/snackbars";
import { resendActivateAccount } from "../../model/authActions";
import { getDaysUntilAccountIsLocked, selectUserProfile, selectUserProfileSignupDate } from "../../model/userProfile";

export const ACTIVATION_GRACE_DAYS = 30;

export function activationNoticeText(daysUntilAccountIsLocked: number): string {
  return pluralMessage(
    "mPsXU6",
    "{daysUntilAccountIsLocked, plural, one {To ensure the security of your account please verify your email address by clicking the verification link you've received via Email, otherwise your account will be locked in # day.} other {To ensure the security of your account please verify your email address by clicking the verification link you've received via Email, otherwise your account will be locked in # days.}}",
    { daysUntilAccountIsLocked },
  );
}

/** Shown on open with an unconfirmed address, when the address turns unconfirmed, and when the sign-up date changes then. */
export function useActivationNotice(now: () => number = Date.now): void {
  const dispatch = useDispatch();
  const activated = useSelector((state) => selectUserProfile(state).activated !== false);
  const signupDate = useSelector(selectUserProfileSignupDate);
  useEffect(() => {
    if (activated) return;
    const days = getDaysUntilAccountIsLocked(ACTIVATION_GRACE_DAYS, signupDate, now());
    dispatch(warningSnackbar(activationNoticeText(days), { ...resendActivateAccount.request({}), name: message("J/jxKQ", "Send again") }));
    // The clock is read when the notice is shown, not followed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [activated, signupDate, dispatch]);
}
