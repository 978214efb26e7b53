// The connect page: what calendar context is, the calendar services (with a mark on the connected ones), and the
// switch of the suggestions built from calendar events.
import styled from "@emotion/styled";
import { useDispatch, useSelector } from "react-redux";
import { useVantrellMixpanel } from "../../../analytics/context";
import { Badge } from "../../../components/Badge";
import { Checkbox } from "../../../components/controls/checkbox/Checkbox";
import { CheckCircleIcon, SettingsListItem, SettingsPage } from "../../../components/controls/pageFrame";
import { Card } from "../../../components/layout/Card";
import { settingsSetCalendarSuggestionsEnabled } from "../../../frame/appSettings/actions";
import { selectAreCalendarSuggestionsEnabled } from "../../../frame/appSettings/selectors";
import { navigateTo, navigateToSettingsContextTracking } from "../../../frame/navigation/actions";
import { useTranslate } from "../../../i18n";
import { selectIntegrationsOfType } from "../../integrationsState";
import { enableIcalProxy } from "../actions";
import { mainHeaderImage, servicesList, type CalendarService, type CalendarServiceKey } from "../services";
import { serviceAccepts } from "./addresses";
import { PrivacyCard } from "./PrivacyCard";
import { useFetchProxyUrls, type ProxyUrls } from "./useFetchProxyUrls";

type IntegrationsState = Parameters<typeof selectIntegrationsOfType>[0];

const Cards = styled.div`
  display: flex;
  flex-direction: column;
  gap: 16px;
`;

const HeaderPicture = styled.img`
  display: block;
  width: 100%;
  height: auto;
`;

const ServiceTitle = styled.span`
  display: inline-flex;
  align-items: center;
  gap: 8px;
`;

const Icon = styled.img`
  width: 24px;
  height: 24px;
`;

const TitleWithBadge = styled.span`
  display: inline-flex;
  align-items: center;
  gap: 8px;
`;

function Service({ serviceKey, service, proxy }: { serviceKey: CalendarServiceKey; service: CalendarService; proxy: ProxyUrls }) {
  const t = useTranslate();
  const dispatch = useDispatch();
  const native = useSelector((state: IntegrationsState) => (service.nativeIntegration ? selectIntegrationsOfType(state, service.nativeIntegration).length > 0 : false));
  const connected = native || proxy.addresses.some((address) => serviceAccepts(service, address.url));
  const name = service.name();
  return (
    <SettingsListItem
      data-testid={`calendar-service-${serviceKey}`}
      title={
        <ServiceTitle>
          <Icon src={service.icon} alt="" />
          {name}
          {connected && (
            <span role="img" aria-label={t({ id: "QHcLEN", message: "Connected" })}>
              <CheckCircleIcon />
            </span>
          )}
        </ServiceTitle>
      }
      buttonLabel={name}
      onClick={() => {
        // The proxy is enabled on the way, without waiting: the service page's form works once its record arrives.
        if (proxy.integrationId === undefined && !proxy.ready) dispatch(enableIcalProxy.request({}));
        dispatch(navigateTo({ to: `/settings/connect-calendar/${serviceKey}` }));
      }}
    />
  );
}

export function CalendarSuggestion() {
  const t = useTranslate();
  const dispatch = useDispatch();
  const analytics = useVantrellMixpanel();
  const enabled = useSelector(selectAreCalendarSuggestionsEnabled);
  return (
    <Card
      title={
        <TitleWithBadge>
          {t({ id: "9zFmQ6", message: "AI for automatic time entry suggestions" })}
          <Badge>{t({ id: "isRobC", message: "New" })}</Badge>
        </TitleWithBadge>
      }
      subtitle={t({
        id: "EtepYF",
        message:
          "Create time entries faster by letting DOVRA show you automatic time entry suggestions based on calendar events. DOVRA’s AI will learn over time and improve it’s suggestions. No data is sent to the cloud here, the AI works purely locally. Give it a try!",
      })}
    >
      <Checkbox
        id="calendar-context-suggestions"
        variant="outlined"
        checked={enabled}
        label={t({ id: "yWet2f", message: "Show automatic time entry suggestions based on calendar events" })}
        onCheckedChange={(checked) => {
          analytics.track(checked ? "suggestionsEnabled" : "suggestionsDisabled");
          dispatch(settingsSetCalendarSuggestionsEnabled(checked));
        }}
      />
    </Card>
  );
}

/** The body of the connect page. */
export function IcalProxyAdd() {
  const t = useTranslate();
  const proxy = useFetchProxyUrls();
  return (
    <Cards>
      <HeaderPicture src={mainHeaderImage} alt={t({ id: "HPttN8", message: "Integrate your calendar into Vantrell" })} />
      <Card
        title={t({ id: "6rHe79", message: "Fill gaps in your timesheets with calendar context." })}
        subtitle={t({
          id: "udTcgt",
          message:
            "View and make your calendar events into DOVRA time entries with this simple calendar integration. Toggle calendar events together with context tracking with the “show context” button in the upper right corner of your calendar.",
        })}
      />
      <PrivacyCard>
        {servicesList.map(([key, service]) => (
          <Service key={key} serviceKey={key} service={service} proxy={proxy} />
        ))}
      </PrivacyCard>
      <CalendarSuggestion />
    </Cards>
  );
}

export function SettingsConnectCalendar() {
  const t = useTranslate();
  const dispatch = useDispatch();
  return (
    <SettingsPage title={t({ id: "MNE0Mq", message: "Calendar Context" })} onBackClick={() => dispatch(navigateToSettingsContextTracking())}>
      <IcalProxyAdd />
    </SettingsPage>
  );
}
