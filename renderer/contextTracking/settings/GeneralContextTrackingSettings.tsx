// The settings page of automatic tracking: what it does, the switch that starts and stops it, the calendar as a further
// source of context, and the blocklist of applications and websites whose use is never shown.
import { useState, type KeyboardEvent } from "react";
import styled from "@emotion/styled";
import { useDispatch, useSelector } from "react-redux";
import { Button, IconButton } from "../../components/Button";
import { token } from "../../components/controls/shared/kit";
import { CheckCircleIcon, SettingsListItem, SettingsPage } from "../../components/controls/pageFrame";
import { Input } from "../../components/controls/textField/Input";
import { TrashIcon } from "../../components/DeleteButton/DeleteButton";
import { Card, CardMediaContainer, CardVideo } from "../../components/layout/Card";
import { navigateToSettingsConnectCalendar } from "../../frame/navigation/actions";
import { useTranslate } from "../../i18n";
import { PrivacyCard } from "../../integrations/calendar/pages/PrivacyCard";
import { selectHasCalendarIntegrationEnabled } from "../../integrations/calendar/selectors";
import {
  contextTrackingAddUrlToBlocklist,
  contextTrackingRemoveApplicationFromBlocklist,
  contextTrackingRemoveUrlFromBlocklist,
  selectContextTracking,
  selectContextTrackingHasPermissions,
  selectContextTrackingSettingsLoaded,
  selectIsContextTrackingEnabled,
  settingsSetContextTrackingEnabled,
  BlockedUrl,
} from "../contextTracking";
import { blockedDomainOf } from "./blocklistAddress";
import { generalContextTrackingVideoUrl } from "./generalContextTrackingVideo";

const Column = styled.div`
  display: flex;
  flex-direction: column;
  gap: 16px;
`;

const Hint = styled.p`
  margin: 0;
  color: ${token("vuzoGrey50")};
`;

const BlockRow = styled.div`
  display: flex;
  align-items: center;
  gap: 8px;
  min-height: 32px;
  & > .name {
    flex: 1;
    min-width: 0;
    overflow: hidden;
    text-overflow: ellipsis;
    white-space: nowrap;
  }
`;

function AppContextCard() {
  const t = useTranslate();
  const dispatch = useDispatch();
  const enabled = useSelector(selectIsContextTrackingEnabled);
  const loaded = useSelector(selectContextTrackingSettingsLoaded);
  const hasPermissions = useSelector(selectContextTrackingHasPermissions);
  return (
    <Card
      data-testid="app-context-card"
      title={t({ id: "hH1ZaZ", message: "App Context" })}
      subtitle={t({ id: "Vz2IB+", message: "Fill gaps in your timesheets with app usage context." })}
      rightAccessory={
        enabled ? (
          <Button kind="outline" onClick={() => dispatch(settingsSetContextTrackingEnabled(false) as never)}>
            {t({ id: "3zNurk", message: "Disable context tracking" })}
          </Button>
        ) : (
          <Button kind="primary" onClick={() => dispatch(settingsSetContextTrackingEnabled(true) as never)}>
            {t({ id: "Q0cxZX", message: "Activate context tracking" })}
          </Button>
        )
      }
    >
      {loaded && !hasPermissions && (
        <Hint data-testid="no-permission-hint">
          {t({ id: "u4GgV0", message: "This computer does not report the active window to DOVRA, so context tracking cannot start here." })}
        </Hint>
      )}
    </Card>
  );
}

function BlocklistCard() {
  const t = useTranslate();
  const dispatch = useDispatch();
  const { blocklist } = useSelector(selectContextTracking);
  const [typed, setTyped] = useState("");
  const removeLabel = t({ id: "bKjweg", message: "Remove from blocklist" });
  const applications = [...blocklist.applications.values()];
  const urls = [...blocklist.urls.values()];
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== "Enter") return;
    const domain = blockedDomainOf(typed);
    if (!domain) return;
    dispatch(contextTrackingAddUrlToBlocklist(BlockedUrl({ appId: domain, name: domain })) as never);
    setTyped("");
  };
  return (
    <Card data-testid="blocklist-card" title={t({ id: "K1172m", message: "Blocklist" })}>
      <Column>
        {applications.length === 0 && urls.length === 0 && <Hint>{t({ id: "F2tfy5", message: "Nothing is blocked yet." })}</Hint>}
        {applications.map((application) => (
          <BlockRow key={`app:${application.appId}`} data-testid="blocked-application">
            {application.iconUrl && <img src={application.iconUrl} width={16} height={16} alt={t({ id: "PlC55K", message: "app icon" })} />}
            <span className="name">{application.name || application.appId}</span>
            <IconButton aria-label={removeLabel} onClick={() => dispatch(contextTrackingRemoveApplicationFromBlocklist({ appId: application.appId }) as never)}>
              <TrashIcon />
            </IconButton>
          </BlockRow>
        ))}
        {urls.map((url) => (
          <BlockRow key={`url:${url.appId}`} data-testid="blocked-url">
            <span className="name">{url.appId}</span>
            <IconButton aria-label={removeLabel} onClick={() => dispatch(contextTrackingRemoveUrlFromBlocklist(url.appId) as never)}>
              <TrashIcon />
            </IconButton>
          </BlockRow>
        ))}
        <Input
          value={typed}
          placeholder={t({ id: "w1It3x", message: "Enter URL to add it to the blocklist" })}
          aria-label={t({ id: "w1It3x", message: "Enter URL to add it to the blocklist" })}
          onChange={(event) => setTyped(event.target.value)}
          onKeyDown={onKeyDown}
        />
      </Column>
    </Card>
  );
}

export function GeneralContextTrackingSettings() {
  const t = useTranslate();
  const dispatch = useDispatch();
  const calendarConnected = useSelector(selectHasCalendarIntegrationEnabled);
  return (
    <SettingsPage title={t({ id: "OKdG8I", message: "Automatic context tracking" })}>
      <Column>
        <CardMediaContainer>
          <CardVideo data-testid="context-tracking-video" src={generalContextTrackingVideoUrl} autoPlay loop muted playsInline />
        </CardMediaContainer>
        <Card
          style={{ paddingBottom: 0 }}
          title={t({ id: "g/vvDb", message: "Fill gaps in your timesheets with useful context." })}
          subtitle={t({
            id: "MP+skK",
            message:
              "We all forget to track time sometimes. Automatic context tracking gives you helpful context to fill those gaps with one click. Of course with privacy in mind. You can choose which context to show below.",
          })}
        />
        <AppContextCard />
        <PrivacyCard>
          <SettingsListItem
            data-testid="calendar-context"
            buttonLabel={t({ id: "MNE0Mq", message: "Calendar Context" })}
            title={
              <>
                {t({ id: "MNE0Mq", message: "Calendar Context" })}{" "}
                {calendarConnected && <CheckCircleIcon data-testid="calendar-connected" style={{ color: token("emerald100") }} />}
              </>
            }
            description={t({ id: "mm75k4", message: "Connect your calendars to fill gaps based on scheduled events." })}
            onClick={() => dispatch(navigateToSettingsConnectCalendar())}
          />
        </PrivacyCard>
        <BlocklistCard />
      </Column>
    </SettingsPage>
  );
}
