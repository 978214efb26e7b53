// The sign-in screen: provider buttons, single sign-on from a link, e-mail and password, and the question before a
// sign-in link's one-time token is used.
import { useEffect, useRef, useState, type FormEvent } from "react";
import { useDispatch, useSelector } from "react-redux";
import { useLocation } from "react-router";
import { useVantrellMixpanel } from "../../analytics/context";
import { Button } from "../../components/Button";
import { message } from "../../components/lists/shared/messages";
import { Loading } from "../../components/typography/Loading";
import { navigateTo } from "../../frame/navigation/actions";
import { parseQuery } from "../../frame/navigation/history";
import { Routes } from "../../frame/navigation/routes";
import { login } from "../../model/authActions";
import { selectIsLoggedIn } from "../authSlice";
import { BrandClickableText } from "./ClickableText";
import { useAwaitedRequest, useEmailValidator, useRequiredValidator } from "./hooks";
import {
  AuthForm,
  Divider,
  FeatureOverviewLayout,
  FooterText,
  Gap,
  LOGIN_OR_REGISTER_FORM_HEIGHT,
} from "./layouts";
import { CredentialFields } from "./credentialFields";
import { knowAuthProviders, ProviderButton } from "./ProviderButton";
import { useLoginTokens } from "./loginTokens";
import { useRouteReplace } from "./routeReplace";
import { renderTagged } from "./tagged";

function LinkQuestion({
  question,
  confirmLabel,
  onConfirm,
  onCancel,
}: {
  question: string;
  confirmLabel: string;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  return (
    <div role="group" aria-labelledby="login-link-question" style={{ display: "flex", flexDirection: "column", gap: 12 }}>
      <div id="login-link-question">{question}</div>
      <Button size="lg" fullWidth onClick={onConfirm}>
        {confirmLabel}
      </Button>
      <Button kind="outline" size="lg" fullWidth onClick={onCancel}>
        {message("dEgA5A", "Cancel")}
      </Button>
    </div>
  );
}

export function LoginBase() {
  const dispatch = useDispatch();
  const analytics = useVantrellMixpanel();
  const location = useLocation();
  const query = parseQuery(location.search);
  const signedIn = useSelector(selectIsLoggedIn as (state: unknown) => boolean);
  const [email, setEmail, validateEmail, emailError] = useEmailValidator(signedIn ? "" : (query.email ?? ""));
  const [password, setPassword, validatePassword, passwordError] = useRequiredValidator("");
  const [trigger, status] = useAwaitedRequest<Record<string, string>>(login);
  const loginTokens = useLoginTokens();
  const [tokenHeld, setTokenHeld] = useState(() => loginTokens.has());
  const handled = useRef({ err: false, sso: false });
  const replaceRoute = useRouteReplace();
  // A single sign-on link is only a proposal: opened from anywhere, it could sign the window into an account of
  // another organisation, so the browser sign-in starts on the user's confirmation, as a link's token does.
  const [ssoAsked, setSsoAsked] = useState<string | undefined>(undefined);

  useEffect(() => {
    analytics.trackAnonymously("navigate", { destination: "login", source: "" });
  }, [analytics]);

  // A link that leads here with an address (an invitation) fills the field, also while the screen is already shown.
  useEffect(() => {
    if (!signedIn && query.email) setEmail(query.email);
  }, [signedIn, query.email, setEmail]);

  useEffect(() => {
    // A link's token never signs in over someone who is signed in.
    if (signedIn) {
      loginTokens.take();
      setTokenHeld(false);
      return;
    }
    if (query.err !== undefined && !handled.current.err) {
      handled.current.err = true;
      dispatch(login.failure({ perform: { provider: "google" }, response: { serverError: query.err, status: 401 } }, undefined));
      if (replaceRoute) replaceRoute(Routes.login);
      else dispatch(navigateTo({ to: Routes.login }));
    }
    if (query.sso && !handled.current.sso) {
      handled.current.sso = true;
      setSsoAsked(query.sso);
    }
  }, [signedIn, query.err, query.sso, dispatch, trigger, loginTokens, replaceRoute]);

  if (signedIn) return <Loading />;

  const loading = status.state === "loading";
  const canSubmit = email !== "" && password !== "" && emailError === "" && passwordError === "";
  const submit = (event?: FormEvent) => {
    event?.preventDefault();
    if (canSubmit && !loading) void trigger({ password, login: email });
  };
  const startProvider = (provider: string) => {
    analytics.trackAnonymously("startSSOAuth", { provider });
    void trigger({ provider });
  };

  return (
    <FeatureOverviewLayout title={message("T4zr9t", "Login to your account")} contentContainerStyle={{ minHeight: LOGIN_OR_REGISTER_FORM_HEIGHT }}>
      {ssoAsked !== undefined ? (
        <LinkQuestion
          question={message("/6AH8u", "You opened a single sign-on link for “{organisation}”. Do you want to sign in with it?", { organisation: ssoAsked })}
          confirmLabel={message("dnKzcg", "Sign in with single sign-on")}
          onConfirm={() => {
            setSsoAsked(undefined);
            replaceRoute?.(Routes.login);
            analytics.trackAnonymously("startSSOAuth", { provider: ssoAsked });
            void trigger({ sso: ssoAsked });
          }}
          onCancel={() => {
            setSsoAsked(undefined);
            replaceRoute?.(Routes.login);
          }}
        />
      ) : tokenHeld ? (
        <LinkQuestion
          question={message("3vO8T6", "You opened a sign-in link. Do you want to sign in with it?")}
          confirmLabel={message("ReX8hl", "Sign in with the link")}
          onConfirm={() => {
            const token = loginTokens.take();
            setTokenHeld(false);
            if (token) void trigger({ loginToken: token });
          }}
          onCancel={() => {
            loginTokens.take();
            setTokenHeld(false);
          }}
        />
      ) : (
        <>
          {knowAuthProviders.map((provider) => (
            <ProviderButton key={provider} provider={provider} onClick={startProvider} disabled={loading} />
          ))}
          <Divider />
          <AuthForm onSubmit={submit} noValidate>
            <CredentialFields
              email={email}
              password={password}
              onEmailChange={setEmail}
              onPasswordChange={setPassword}
              onEmailBlur={validateEmail}
              onPasswordBlur={validatePassword}
              emailError={emailError}
              passwordError={passwordError}
            />
            <Gap />
            <Button type="submit" size="lg" fullWidth loading={loading} disabled={!canSubmit}>
              {message("z0t9bb", "Login")}
            </Button>
            <Gap $size={8} />
            <FooterText style={{ marginBottom: 24 }}>
              <BrandClickableText variant="12Bold" onClick={() => dispatch(navigateTo({ to: Routes.resetPassword }))}>
                {message("glx6on", "Forgot your password?")}
              </BrandClickableText>
            </FooterText>
            <FooterText>
              {renderTagged(message("oEawWN", "New customer?\u00a0<0>Sign up</0>"), (inner) => (
                <BrandClickableText variant="14Bold" onClick={() => dispatch(navigateTo({ to: Routes.register }))}>
                  {inner}
                </BrandClickableText>
              ))}
            </FooterText>
          </AuthForm>
        </>
      )}
    </FeatureOverviewLayout>
  );
}

export const Login = LoginBase;
