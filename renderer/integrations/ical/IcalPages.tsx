// The two pages of the feed of the user's entries: enabling it, and its address with copy and delete.
import { useEffect, useRef, useState, type ReactNode } from "react";
import styled from "@emotion/styled";
import { useDispatch, useSelector } from "react-redux";
import { useVantrellMixpanel } from "../../analytics/context";
import { Button, IconButton, LoadingSpinner } from "../../components/Button";
import { ConfirmationDialog } from "../../components/controls/dialog/ConfirmationDialog";
import { token } from "../../components/controls/shared/kit";
import { CopyIcon } from "../../components/controls/shared/icons";
import { successSnackbar } from "../../components/snackbars";
import { navigateToSettingsIntegrations } from "../../frame/navigation/actions";
import { useTranslate } from "../../i18n";
import { ICAL_INTEGRATION_SRC } from "../images/icalFeature";
import { deleteIntegration } from "../integrationActions";
import { selectIntegrationId } from "../integrationsState";
import { IntegrationPage, PrimaryButtonAzure, PrimaryButtonRed } from "../page";
import { enableIcal, fetchIcalFeedUrl } from "./icalActions";
import { selectIcalActionInProgress, selectIcalFeed } from "./icalState";

type State = Parameters<typeof selectIcalFeed>[0] & Parameters<typeof selectIntegrationId>[0];

const Body = styled.div`
  display: flex;
  flex-direction: column;
  align-items: center;
  gap: 16px;
`;

const Picture = styled.img`
  display: block;
  width: 100%;
  max-width: 512px;
  height: auto;
`;

const Title = styled.div`
  font-weight: 700;
  font-size: 16px;
  align-self: stretch;
`;

const Text = styled.div`
  font-size: 14px;
  color: ${token("vuzoGrey50")};
  align-self: stretch;
`;

const Content = styled.div`
  align-self: stretch;
`;

const Footer = styled.div`
  align-self: stretch;
  display: flex;
  justify-content: space-between;
  margin-top: 8px;
`;

function IcalFeedContainer({ children }: { children: ReactNode }) {
  const t = useTranslate();
  const dispatch = useDispatch();
  const analytics = useVantrellMixpanel();
  const integrationId = useSelector((state: State) => selectIntegrationId(state, "ical"));
  const inProgress = useSelector(selectIcalActionInProgress);
  const [confirming, setConfirming] = useState(false);
  return (
    <IntegrationPage integrationName=".ics" backButton>
      <Body>
        <Picture src={ICAL_INTEGRATION_SRC} alt={t({ id: "mLYURp", message: "Integrate DOVRA into your calendar" })} />
        <Title>{t({ id: "oAvlR5", message: "Fill in the blanks in your calendar app by synching your time entries" })}</Title>
        <Text>
          {t({
            id: "S/Him/",
            message:
              "Generate an iCal URL to display time entries in your favorite calendar application. Connect it to a calendar subscription inside your app. It will import past entries and update future ones automatically.",
          })}
        </Text>
        <Content>{children}</Content>
        <Footer>
          <Button kind="outline" size="md" onClick={() => dispatch(navigateToSettingsIntegrations())}>
            {t({ id: "iH8pgl", message: "Back" })}
          </Button>
          <PrimaryButtonRed
            size="md"
            aria-label={t({ id: "kQAxIf", message: "Request Delete Integration" })}
            disabled={integrationId === undefined}
            onClick={() => setConfirming(true)}
          >
            {t({ id: "Iy/Lt0", message: "Delete Integration" })}
          </PrimaryButtonRed>
        </Footer>
      </Body>
      <ConfirmationDialog
        open={confirming}
        onClose={() => setConfirming(false)}
        loading={inProgress}
        title={t({ id: "ad9XzB", message: "Delete iCal integration" })}
        submitButtonText={t({ id: "Iy/Lt0", message: "Delete Integration" })}
        onSubmit={() => {
          setConfirming(false);
          if (integrationId === undefined) return;
          dispatch(deleteIntegration.request({ type: "ical", integrationId }));
          analytics.track("deleteIntegration", { integrationId, type: "ical" });
        }}
      >
        {t({
          id: "1AImVx",
          message: "Are you sure you want to delete your iCal integration and all associated data? This step is permanent and cannot be undone.",
        })}
      </ConfirmationDialog>
    </IntegrationPage>
  );
}

export function IcalAdd() {
  const t = useTranslate();
  const dispatch = useDispatch();
  const analytics = useVantrellMixpanel();
  const inProgress = useSelector(selectIcalActionInProgress);
  return (
    <IcalFeedContainer>
      <PrimaryButtonAzure
        size="md"
        fullWidth
        disabled={inProgress}
        onClick={() => {
          dispatch(enableIcal.request({}));
          analytics.track("setupIntegration", { type: "ical" });
        }}
      >
        {t({ id: "vpt8cE", message: "Generate URL" })}
      </PrimaryButtonAzure>
    </IcalFeedContainer>
  );
}

const Field = styled.div`
  display: flex;
  align-items: center;
  gap: 8px;
  width: 100%;
  min-height: 40px;
  box-sizing: border-box;
  padding: 0 4px 0 12px;
  border-radius: 6px;
  background: ${token("vuzoGrey5")};
`;

const FeedInput = styled.input`
  flex: 1;
  min-width: 0;
  border: none;
  outline: none;
  background: transparent;
  font: inherit;
  font-size: 14px;
  color: ${token("vuzoBlack")};
  text-overflow: ellipsis;
  white-space: nowrap;
`;

const FullText = styled.div`
  font-size: 12px;
  word-break: break-all;
  color: ${token("vuzoGrey50")};
  margin-top: 4px;
`;

export function IcalOverview() {
  const t = useTranslate();
  const dispatch = useDispatch();
  const integrationId = useSelector((state: State) => selectIntegrationId(state, "ical"));
  const feedUrl = useSelector(selectIcalFeed);
  const inProgress = useSelector(selectIcalActionInProgress);
  const input = useRef<HTMLInputElement>(null);
  const [hovered, setHovered] = useState(false);
  const busy = feedUrl === undefined || inProgress;

  useEffect(() => {
    if (integrationId !== undefined) dispatch(fetchIcalFeedUrl.request({ integrationId }));
  }, [dispatch, integrationId]);

  const copy = async () => {
    if (busy || !input.current) return;
    input.current.select();
    try {
      await navigator.clipboard.writeText(input.current.value);
    } catch {
      // Nothing was copied: saying otherwise would be wrong.
      return;
    }
    dispatch(successSnackbar(t({ id: "MFFXt7", message: "Copied URL to clipboard" })));
  };

  return (
    <IcalFeedContainer>
      <div onPointerEnter={() => setHovered(true)} onPointerLeave={() => setHovered(false)}>
        <Field aria-busy={busy || undefined}>
          {busy && <LoadingSpinner size={14} />}
          <FeedInput
            ref={input}
            readOnly
            value={feedUrl ?? ""}
            title={feedUrl}
            aria-label={t({ id: "ph0T17", message: "iCal URL" })}
            onFocus={(event) => event.currentTarget.select()}
            onBlur={() => window.getSelection()?.removeAllRanges()}
          />
          <IconButton aria-label={t({ id: "E6nRW7", message: "Copy URL" })} disabled={busy} onClick={() => void copy()}>
            <CopyIcon />
          </IconButton>
        </Field>
        {hovered && feedUrl !== undefined && <FullText data-part="full-address">{feedUrl}</FullText>}
      </div>
    </IcalFeedContainer>
  );
}
