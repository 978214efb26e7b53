// The registration screen: the providers the backend supports, then e-mail and password; an invited address comes
// in the query and changes the title and the button.
import { i18n } from "@lingui/core";
import { useEffect, type FormEvent } from "react";
import { useDispatch, useSelector } from "react-redux";
import { useLocation } from "react-router";
import { config } from "../../../common/config";
import { useVantrellMixpanel } from "../../analytics/context";
import { isApiError } from "../../api/results";
import { Button } from "../../components/Button";
import { ExternalLink } from "../../components/controls/links/Link";
import { message } from "../../components/lists/shared/messages";
import { Loading } from "../../components/typography/Loading";
import { navigateTo, navigateToBrowser } from "../../frame/navigation/actions";
import { parseQuery } from "../../frame/navigation/history";
import { Routes } from "../../frame/navigation/routes";
import { fetchAuthProviders, register } from "../../model/authActions";
import { selectIsLoggedIn } from "../authSlice";
import type { AuthProvider } from "../declarations";
import { BrandClickableText } from "./ClickableText";
import { useAwaitedRequest, useEmailValidator, usePasswordValidator } from "./hooks";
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
import { renderTagged } from "./tagged";

export const termsUrl = () => ((i18n.locale ?? "").startsWith("de") ? config.termsUrlDe : config.termsUrl);

export function RegisterBase() {
  const dispatch = useDispatch();
  const analytics = useVantrellMixpanel();
  const query = parseQuery(useLocation().search);
  const signedIn = useSelector(selectIsLoggedIn as (state: unknown) => boolean);
  const invited = query.email !== undefined && query.email !== "";
  const [email, setEmail, validateEmail, emailError] = useEmailValidator(signedIn ? "" : (query.email ?? ""));
  const [password, setPassword, validatePassword, passwordError] = usePasswordValidator("");
  const [trigger, status] = useAwaitedRequest<Record<string, string>>(register);
  const [fetchProviders, providersStatus] = useAwaitedRequest<Record<string, never>, AuthProvider[]>(fetchAuthProviders);

  useEffect(() => {
    analytics.trackAnonymously("navigate", { destination: "register", source: "" });
    void fetchProviders({});
  }, [analytics, fetchProviders]);

  if (signedIn) return <Loading />;

  const providers: readonly AuthProvider[] =
    providersStatus.state === "loaded" && Array.isArray(providersStatus.result) && !isApiError(providersStatus.result)
      ? providersStatus.result
      : knowAuthProviders;
  const loading = status.state === "loading";
  const canSubmit = email !== "" && password !== "" && emailError === "" && passwordError === "";
  const submit = (event?: FormEvent) => {
    event?.preventDefault();
    if (canSubmit && !loading) void trigger({ email, password });
  };

  return (
    <FeatureOverviewLayout
      title={invited ? message("w8ZLFC", "Sign up and accept invite") : message("dqb7zp", "Join DOVRA Today")}
      contentContainerStyle={{ minHeight: LOGIN_OR_REGISTER_FORM_HEIGHT }}
    >
      {providers.length > 0 && (
        <>
          {providers.map((provider) => (
            <ProviderButton key={provider} provider={provider} onClick={(p) => void trigger({ provider: p })} disabled={loading} />
          ))}
          <Divider />
        </>
      )}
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
          {invited ? message("e+RpCP", "Sign up") : message("q9eq8S", "Get Started With DOVRA")}
        </Button>
        <Gap $size={8} />
        <FooterText style={{ marginBottom: 24, fontSize: 12 }}>
          {renderTagged(message("RLQ7Sz", "By signing up you agree to the\u00a0<0>terms & conditions.</0>"), (inner) => (
            <ExternalLink
              href={termsUrl()}
              onClick={() => {
                analytics.trackAnonymously("clickOpenTerms");
                dispatch(navigateToBrowser({ url: termsUrl() }));
              }}
            >
              {inner}
            </ExternalLink>
          ))}
        </FooterText>
        <FooterText>
          {renderTagged(message("EIVci8", "Already a customer?\u00a0<0>Sign in</0>"), (inner) => (
            <BrandClickableText variant="14Bold" onClick={() => dispatch(navigateTo({ to: Routes.login }))}>
              {inner}
            </BrandClickableText>
          ))}
        </FooterText>
      </AuthForm>
    </FeatureOverviewLayout>
  );
}

export const Register = RegisterBase;
