// The full-window error page of the signed-in application and of the insights screen, and the exceptional-error
// screen that replaces the content after an error the window cannot continue from. The support chat belongs to a
// feature, so the caller hands in how "Contact support" reaches it.
import styled from "@emotion/styled";
import type { ReactNode } from "react";
import { useDispatch, useSelector } from "react-redux";
import { buildVariant, type BuildVariant } from "../../common/build";
import { Button } from "../components/Button";
import { token } from "../components/controls/shared/kit";
import { useTranslate, type Translate } from "../components/controls/shared/i18n";
import { appStateSelectors, reload } from "./appStates";
import { fillValues } from "./messages";
import { errorImageSource as defaultErrorImage } from "./errorImage";

const Screen = styled.div({
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  flex: "1 1 auto",
  height: "100%",
  width: "100%",
  textAlign: "center",
  color: token("vuzoGrey75"),
  padding: 24,
  boxSizing: "border-box",
});
const Picture = styled.img({ width: 180, height: 180, marginBottom: 32 });
const Header = styled.h1({ fontSize: 24, lineHeight: "32px", fontWeight: 700, margin: "0 0 12px" });
const Message = styled.p({ fontSize: 14, lineHeight: "21px", margin: "0 0 24px", whiteSpace: "pre-line", maxWidth: 520 });
const Actions = styled.div({ display: "flex", flexDirection: "row", gap: 12, justifyContent: "center" });

export interface ErrorScreenProps {
  errorImageSource?: string;
  header: string;
  message: string;
  /** Opens a new message of the support chat. */
  onContactSupport: () => void;
  children?: ReactNode;
}

export function ErrorScreen({ errorImageSource = defaultErrorImage, header, message, onContactSupport, children }: ErrorScreenProps) {
  const t = useTranslate();
  return (
    <Screen data-testid="error-screen">
      <Picture src={errorImageSource} alt="" />
      <Header>{header}</Header>
      <Message>{message}</Message>
      <Actions>
        {children}
        <Button size="lg" kind="outline" onClick={onContactSupport}>
          {t({ id: "mpby9d", message: "Contact support" })}
        </Button>
      </Actions>
    </Screen>
  );
}

export const DNS_PROXY_MESSAGE = "Server not reachable. Please check your DNS and Proxy settings";

function messageOf(error: unknown): string {
  const message = (error as { message?: unknown } | null | undefined)?.message;
  return typeof message === "string" ? message : message === undefined || message === null ? "" : String(message);
}

/** The two lines of the exceptional-error screen. */
export function exceptionalErrorLines(error: unknown, networkAccessRequired: boolean, t: Translate, variant: BuildVariant = buildVariant): [string, string] {
  const message = messageOf(error);
  let first = t({ id: "EM62rg", message: "Our app just said: “Aaaaaaaaaaaaaaaaaa”" });
  if (message === DNS_PROXY_MESSAGE) first = t({ id: "FKi6z2", message: "Message: Server not reachable. Please check your DNS and Proxy settings" });
  if (variant !== "production") first = fillValues(t({ id: "QG36mp", message: "Message: {0}" }), { 0: message });
  const second = networkAccessRequired
    ? t({ id: "PMzjUQ", message: "Failed to read cached data. Please go back online to use the application." })
    : t({ id: "5kcNBl", message: "Please try to reload the application or contact support. Sorry." });
  return [first, second];
}

export function AuthenticatedApplicationErrorScreen({
  variant = buildVariant,
  onContactSupport,
}: {
  variant?: BuildVariant;
  onContactSupport: () => void;
}) {
  const t = useTranslate();
  const dispatch = useDispatch();
  const error = useSelector(appStateSelectors.exceptionalError);
  const networkAccessRequired = useSelector(appStateSelectors.isNetworkAccessRequired);
  const [first, second] = exceptionalErrorLines(error, networkAccessRequired, t, variant);
  return (
    <ErrorScreen header={t({ id: "80H+ff", message: "Oh Shoot!" })} message={`${first}\n${second}`} onContactSupport={onContactSupport}>
      <Button size="lg" kind="primary" onClick={() => dispatch(reload())}>
        {t({ id: "HpK/8d", message: "Reload" })}
      </Button>
    </ErrorScreen>
  );
}
