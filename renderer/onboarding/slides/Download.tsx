// The desktop app and what it adds, with a picture per feature in the user's language. Either button ends the
// onboarding; the route keeps its path and drops its query.
import styled from "@emotion/styled";
import { useState } from "react";
import { useDispatch, useSelector } from "react-redux";
import { useLocation } from "react-router";
import { config } from "../../../common/config";
import { useVantrellMixpanel } from "../../analytics/context";
import { MixpanelEvent } from "../../analytics/mixpanelEvent";
import { useRouteReplace } from "../../auth/screens/routeReplace";
import { Button, ButtonContent, StyledButton } from "../../components/Button";
import { RadioButton, RadioGroup } from "../../components/controls/radio";
import { navigateTo } from "../../frame/navigation/actions";
import { TranslatedMessage, useTranslate } from "../../i18n";
import { selectUserLocale } from "../../model/userProfile";
import { useOnboardingContext } from "../wizard/OnboardingContext";
import { SlideText, SlideTitle } from "./layout";
import { downloadFeatures, getAssetUrl } from "./slideData";

/** A link drawn as the kit's large primary button. */
const DownloadLink = StyledButton.withComponent("a");

const Halves = styled.section`
  display: flex;
  align-items: center;
  gap: 48px;
  padding-top: 32px;
`;

const Pictures = styled.div`
  position: relative;
  flex: none;
  width: 360px;
  aspect-ratio: 3 / 2;
  & img {
    position: absolute;
    inset: 0;
    width: 100%;
    border-radius: 12px;
    transition: opacity 400ms ease-in-out;
  }
`;


export function Download() {
  const t = useTranslate();
  const dispatch = useDispatch();
  const analytics = useVantrellMixpanel();
  const replace = useRouteReplace();
  const { pathname } = useLocation();
  const locale = useSelector(selectUserLocale);
  const { finishOnboarding } = useOnboardingContext();
  const [selected, setSelected] = useState(downloadFeatures[0]!.key);
  const leave = () => {
    if (replace) replace(pathname);
    else dispatch(navigateTo({ to: pathname }));
    finishOnboarding();
  };
  return (
    <Halves data-testid="onboarding-download-slide">
      <div style={{ flex: 1, minWidth: 0 }}>
        <SlideTitle>{t({ id: "SAG9nH", message: "Get the best experience for DOVRA and download the desktop app!" })}</SlideTitle>
        <SlideText>
          <TranslatedMessage
            id="ofdptx"
            message="DOVRA also works on <0>Mac</0>, <1>Windows</1>, <2>Linux</2> and in the <3>browser</3>.<4/>Everything will stay in sync across your devices."
            components={{ 0: <b />, 1: <b />, 2: <b />, 3: <b />, 4: <br /> }}
          />
        </SlideText>
        <RadioGroup value={selected} onValueChange={setSelected} aria-label={t({ id: "PpZkda", message: "Features" })}>
          {downloadFeatures.map((feature) => (
            <RadioButton key={feature.key} id={`download-feature-${feature.key}`} value={feature.key} label={t(feature.title)} onClick={() => setSelected(feature.key)} />
          ))}
        </RadioGroup>
        <div style={{ display: "flex", gap: 16, marginTop: 24 }}>
          <DownloadLink
            href={config.downloadPageUrl}
            target="_blank"
            rel="noreferrer"
            $kind="primary"
            $size="lg"
            style={{ flex: 1, textDecoration: "none" }}
            onClick={() => {
              leave();
              analytics.track(MixpanelEvent.ClickedDownloadDesktop);
            }}
          >
            <ButtonContent size="lg">{t({ id: "pHo6Oh", message: "Download desktop app" })}</ButtonContent>
          </DownloadLink>
          <Button kind="outline" size="lg" style={{ flex: 1 }} onClick={leave}>
            {t({ id: "/SDGzH", message: "Continue in browser" })}
          </Button>
        </div>
      </div>
      <Pictures data-part="feature-pictures">
        {downloadFeatures.map((feature) => {
          const name = feature.picture[locale];
          return (
            <img
              key={feature.key}
              alt=""
              data-feature={feature.key}
              src={getAssetUrl(name)}
              srcSet={`${getAssetUrl(name)} 1x, ${getAssetUrl(`${name}@2x`)} 2x`}
              style={{ opacity: feature.key === selected ? 1 : 0 }}
            />
          );
        })}
      </Pictures>
    </Halves>
  );
}
