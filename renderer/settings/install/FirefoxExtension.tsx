// The browser-extension set-up page, outside the signed-in window: one button opens the extension's package, and the
// extension tells the page through a message to this window once it is installed. Its title is a fixed English text.
import styled from "@emotion/styled";
import { useEffect, useRef, useState } from "react";
import { useDispatch } from "react-redux";
import { config } from "../../../common/config";
import { Button } from "../../components/Button";
import { LoadingSpinner } from "../../components/Button/LoadingSpinner";
import { useTranslate } from "../../components/controls/shared/i18n";
import { CheckIcon } from "../../components/controls/shared/icons";
import { token } from "../../components/controls/shared/kit";
import { DovraFilledIcon } from "../../components/icons";
import { navigateToBrowser } from "../../frame/navigation/actions";
import { EXTENSION_SETUP_TITLE } from "../review/reviewTexts";

export type ExtensionSetupState = 0 | 1 | 2;

const Page = styled.div({ display: "flex", alignItems: "center", justifyContent: "center", width: "100%", minHeight: "100vh" });
const SetupCard = styled.div({
  boxSizing: "border-box",
  width: "100%",
  maxWidth: 400,
  padding: 32,
  borderRadius: 12,
  background: token("background"),
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  gap: 24,
  textAlign: "center",
});
const Title = styled.h1({ margin: 0, fontSize: 20, fontWeight: 600, color: token("vuzoBlack") });
const Hint = styled.p({ margin: 0, fontSize: 14, color: token("vuzoGrey75") });
const Done = styled(Button)({ "&&": { background: token("emerald100"), borderColor: token("emerald100"), color: "#ffffff", opacity: 1 } });

/** Whether a message posted to the window says the extension is installed: it must come from this window itself. */
export function isSetupDoneMessage(event: MessageEvent, own: Window): boolean {
  return event.source === own && (event.data as { ffSetupDone?: unknown } | null)?.ffSetupDone === true;
}

export function FirefoxExtension() {
  const t = useTranslate();
  const dispatch = useDispatch();
  const [state, setState] = useState<ExtensionSetupState>(0);
  // A click that comes before the re-render of an earlier one must not open the package twice.
  const started = useRef(false);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (isSetupDoneMessage(event, window)) setState(2);
    };
    window.addEventListener("message", onMessage);
    return () => window.removeEventListener("message", onMessage);
  }, []);

  const install = () => {
    if (started.current) return;
    started.current = true;
    setState((current) => (current === 0 ? 1 : current));
    dispatch(navigateToBrowser({ url: config.extensionPackageUrl, target: "_self" }));
  };

  return (
    <Page data-part="firefox-extension">
      <SetupCard>
        <DovraFilledIcon style={{ width: 48, height: 48 }} aria-hidden="true" />
        <Title>{EXTENSION_SETUP_TITLE}</Title>
        {state === 2 ? (
          <Done kind="primary" disabled iconLeft={<CheckIcon />} data-state="installed">
            {t({ id: "eQkgKV", message: "Installed" })}
          </Done>
        ) : (
          <Button
            kind="primary"
            iconLeft={state === 1 ? <LoadingSpinner size={14} /> : undefined}
            aria-busy={state === 1 ? true : undefined}
            onClick={install}
            data-state={state === 1 ? "installing" : "start"}
          >
            {state === 1 ? t({ id: "Wtw22s", message: "Installing" }) : t({ id: "TKQ7K+", message: "Install" })}
          </Button>
        )}
        {state === 2 && <Hint>{t({ id: "56SD7b", message: "You can close this tab now" })}</Hint>}
      </SetupCard>
    </Page>
  );
}
