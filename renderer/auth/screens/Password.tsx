// The two password screens: asking for the reset e-mail, and setting the new password from its link.
import { useState, type FormEvent } from "react";
import { useDispatch } from "react-redux";
import { useParams } from "react-router";
import { Button } from "../../components/Button";
import { FormGroup, Input } from "../../components/controls/textField";
import { message } from "../../components/lists/shared/messages";
import { navigateToLogin } from "../../frame/navigation/actions";
import { changePassword, resetPassword } from "../../model/authActions";
import { BrandClickableText } from "./ClickableText";
import { useAwaitedRequest, useEmailValidator, usePasswordValidator } from "./hooks";
import { AuthLayout, CONFIRM_PASSWORD_INPUT_ID, EMAIL_INPUT_ID, FooterText, Gap, NEW_PASSWORD_INPUT_ID } from "./layouts";

export function ResetPassword() {
  const dispatch = useDispatch();
  const [email, setEmail, validateEmail, emailError] = useEmailValidator("");
  const [trigger, status] = useAwaitedRequest<{ email: string }>(resetPassword);
  const loading = status.state === "loading";
  const submit = (event?: FormEvent) => {
    event?.preventDefault();
    if (loading || email === "" || emailError !== "") return;
    const value = email;
    setEmail("");
    void trigger({ email: value });
  };
  return (
    <AuthLayout title={message("cg+jD1", "Please enter your email address associated with your DOVRA account.")}>
      <form onSubmit={submit} noValidate>
        <FormGroup label={message("O3oNi5", "Email")} htmlFor={EMAIL_INPUT_ID}>
          <Input
            id={EMAIL_INPUT_ID}
            type="email"
            placeholder={message("hPlaN7", "Enter your email...")}
            value={email}
            onChange={(event) => setEmail(event.target.value)}
            onBlur={validateEmail}
            errorText={emailError}
          />
        </FormGroup>
        <Gap />
        <Button type="submit" size="lg" fullWidth loading={loading} disabled={email === "" || emailError !== ""}>
          {message("OfhWJH", "Reset")}
        </Button>
        <Gap />
        <FooterText>
          <BrandClickableText variant="14Bold" onClick={() => dispatch(navigateToLogin())}>
            {message("VCoEm+", "Back to login")}
          </BrandClickableText>
        </FooterText>
      </form>
    </AuthLayout>
  );
}

export function NewPasswordBase() {
  const { validationCode = "" } = useParams();
  const [password, setPassword, validatePassword, passwordError] = usePasswordValidator("");
  const [confirmation, setConfirmation, validateConfirmation, confirmationError] = usePasswordValidator("");
  const [mismatch, setMismatch] = useState("");
  const [trigger, status] = useAwaitedRequest<{ password: string; validationCode: string }>(changePassword);
  const loading = status.state === "loading";
  // Only emptiness and equality decide here; the length rule is shown when a field is left.
  const canSubmit = password !== "" && password === confirmation;
  const submit = (event?: FormEvent) => {
    event?.preventDefault();
    if (!canSubmit || loading) return;
    void trigger({ password, validationCode });
    setPassword("");
    setConfirmation("");
  };
  return (
    <AuthLayout title={message("52g+IY", "Please enter your new password.")}>
      <form onSubmit={submit} noValidate>
        <FormGroup label={message("/nT6AE", "New password")} htmlFor={NEW_PASSWORD_INPUT_ID}>
          <Input
            id={NEW_PASSWORD_INPUT_ID}
            type="password"
            placeholder={message("eSuwEq", "Enter your new password...")}
            value={password}
            onChange={(event) => setPassword(event.target.value)}
            onBlur={validatePassword}
            errorText={passwordError}
          />
        </FormGroup>
        <Gap $size={8} />
        <FormGroup label={message("xnWESi", "Confirm password")} htmlFor={CONFIRM_PASSWORD_INPUT_ID}>
          <Input
            id={CONFIRM_PASSWORD_INPUT_ID}
            type="password"
            placeholder={message("m36aG+", "Confirm your new password...")}
            value={confirmation}
            onChange={(event) => {
              setConfirmation(event.target.value);
              setMismatch("");
            }}
            onBlur={() => {
              validateConfirmation();
              setMismatch(confirmation !== password ? message("ueebPW", "The passwords don't match.") : "");
            }}
            errorText={confirmationError || mismatch}
          />
        </FormGroup>
        <Gap />
        <Button type="submit" size="lg" fullWidth loading={loading} disabled={!canSubmit}>
          {message("7VpPHA", "Confirm")}
        </Button>
      </form>
    </AuthLayout>
  );
}

export const NewPassword = NewPasswordBase;
