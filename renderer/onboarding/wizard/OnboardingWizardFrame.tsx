// The wizard's full-window dialog: the header with the brand mark, the language switch and "Back", the current slide,
// and the offer of a call while the user is not on their own. Nothing closes it but the end of the onboarding.
import { keyframes } from "@emotion/react";
import styled from "@emotion/styled";
import { useContext, type ReactNode } from "react";
import { createPortal } from "react-dom";
import { useDispatch } from "react-redux";
import { config } from "../../../common/config";
import { useVantrellMixpanel } from "../../analytics/context";
import { MixpanelEvent } from "../../analytics/mixpanelEvent";
import { Button } from "../../components/Button";
import { Modal } from "../../components/controls/dialog";
import { token, Z_INDEX } from "../../components/controls/shared/kit";
import { DovraFilledIcon } from "../../components/icons";
import { Text } from "../../components/Text";
import { navigateToBrowser } from "../../frame/navigation/actions";
import { useTranslate } from "../../i18n";
import { OnboardingTeamRole } from "../onboardingState";
import { ComponentPerSlide } from "./ComponentPerSlide";
import { useOnboardingContext } from "./OnboardingContext";
import { WizardLanguageSwitchContext } from "./languageSwitchSlot";
import { WIZARD_FOOTER_HEIGHT, WIZARD_HEADER_HEIGHT } from "./wizardLayout";

export const ONBOARDING_WIZARD_CLASS = "onboarding-wizard";

const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

const Backdrop = styled.div`
  position: fixed;
  inset: 0;
  z-index: ${Z_INDEX.modalOverlay};
  background: transparent;
  backdrop-filter: blur(8px);
  animation: ${fadeIn} 300ms ease-out;
`;

/** The kit's dialog box, stretched over the whole window and scrolling as one page. */
const fullWindow = {
  position: "absolute",
  inset: 0,
  width: "100%",
  maxWidth: "none",
  height: "100%",
  maxHeight: "none",
  borderRadius: 0,
  border: "none",
  boxShadow: "none",
  overflowX: "hidden",
  overflowY: "auto",
} as const;

/** Always open while drawn; Escape and presses beside it change nothing, as the dialog never asks to close. */
export function OnboardingWizardModal({ children, label }: { children?: ReactNode; label: string }) {
  return createPortal(
    <Backdrop data-testid="onboarding-wizard-backdrop">
      <Modal
        open
        raw
        disablePortal
        aria-label={label}
        aria-describedby={undefined}
        className={ONBOARDING_WIZARD_CLASS}
        style={{ ...fullWindow, backgroundColor: token("background") }}
        onEscapeKeyDown={(event) => event.preventDefault()}
        onPointerDownOutside={(event) => event.preventDefault()}
        onInteractOutside={(event) => event.preventDefault()}
      >
        {children}
      </Modal>
    </Backdrop>,
    document.body,
  );
}

const Header = styled.header`
  position: sticky;
  top: 0;
  z-index: 2;
  display: flex;
  align-items: center;
  gap: 12px;
  box-sizing: border-box;
  height: ${WIZARD_HEADER_HEIGHT}px;
  padding: 24px 32px;
  background: ${token("background")};
`;

const Gap = styled.div`
  flex: 1;
`;

const Footer = styled.footer`
  position: sticky;
  bottom: 0;
  z-index: 2;
  display: flex;
  align-items: center;
  gap: 16px;
  box-sizing: border-box;
  height: ${WIZARD_FOOTER_HEIGHT}px;
  padding: 16px 32px;
  border-top: 1px solid ${token("vuzoGrey15")};
  background: ${token("background")};
`;

const FooterTexts = styled.div`
  display: flex;
  flex-direction: column;
  flex: 1;
`;

const Body = styled.main`
  display: flex;
  flex-direction: column;
  flex: 1 0 auto;
  padding: 0 32px 24px;
`;

function WizardHeader() {
  const t = useTranslate();
  const { canGoBack, moveToPreviousSlide } = useOnboardingContext();
  const languageSwitch = useContext(WizardLanguageSwitchContext);
  return (
    <Header>
      <DovraFilledIcon width={40} height={40} />
      <Gap />
      {languageSwitch}
      {canGoBack && (
        <Button kind="outline" size="sm" onClick={moveToPreviousSlide}>
          {t({ id: "iH8pgl", message: "Back" })}
        </Button>
      )}
    </Header>
  );
}

function WizardFooter() {
  const t = useTranslate();
  const dispatch = useDispatch();
  const analytics = useVantrellMixpanel();
  return (
    <Footer data-part="wizard-footer">
      <FooterTexts>
        <Text variant="12Semibold">{t({ id: "9dX9HZ", message: "Need help? We’re happy to get you and your team up and running with DOVRA!" })}</Text>
        <Text variant="12Regular">{t({ id: "dcnidk", message: "Book a free 15-minute call with us." })}</Text>
      </FooterTexts>
      <Button
        kind="primary"
        size="sm"
        onClick={() => {
          analytics.track(MixpanelEvent.ClickedBookDemo);
          dispatch(navigateToBrowser({ url: config.bookDemoUrl }));
        }}
      >
        {t({ id: "YwRbUB", message: "Schedule a call" })}
      </Button>
    </Footer>
  );
}

export function OnboardingWizardFrame() {
  const t = useTranslate();
  const { currentSlide, teamRole } = useOnboardingContext();
  const Slide = ComponentPerSlide[currentSlide];
  return (
    <OnboardingWizardModal label={t({ id: "gukxZ5", message: "Onboarding" })}>
      <div style={{ display: "flex", flexDirection: "column", minHeight: "100%" }}>
        <WizardHeader />
        <Body data-slide={currentSlide}>
          <Slide />
        </Body>
        {teamRole !== OnboardingTeamRole.Myself && <WizardFooter />}
      </div>
    </OnboardingWizardModal>
  );
}
