// The setup page of one Google or Outlook account: the account's calendars, fetched whenever the page opens while
// the client is online (and again at a return online), and the choice among them. The deep link that ends a browser
// connection opens it with new=true.
import { useEffect, useState, type ReactNode } from "react";
import styled from "@emotion/styled";
import { useDispatch, useSelector } from "react-redux";
import { useParams } from "react-router";
import { sendOrThrow } from "../../../api/outcome";
import { LoadingSpinner } from "../../../components/Button";
import { SettingsPage } from "../../../components/controls/pageFrame";
import { Card } from "../../../components/layout/Card";
import { successSnackbar } from "../../../components/snackbars";
import { appStateSelectors } from "../../../frame/appStates";
import { navigateToIntegrationSettings } from "../../../frame/navigation/actions";
import { useTranslate } from "../../../i18n";
import { safeParseInt } from "../../../model/numbers";
import { calendarIntegrationFetch, type NativeCalendar } from "../calendarFetch";
import type { NativeCalendarKind } from "../model";
import { services, type CalendarServiceKey } from "../services";
import { CalendarSetup } from "./CalendarSetup";
import { ErrorState } from "./ErrorState";
import { useTrackNewIntegration } from "./useTrackNewIntegration";

const Body = styled.div`
  display: flex;
  flex-direction: column;
  justify-content: center;
  min-height: 300px;
`;

const Centre = styled.div`
  display: flex;
  align-items: center;
  justify-content: center;
  min-height: 300px;
`;

const isOnline = (state: unknown): boolean => {
  const slice = (state as { appStates?: unknown } | null | undefined)?.appStates;
  return slice !== undefined && appStateSelectors.isOnline(state as never);
};

const isServiceKey = (key: string | undefined): key is CalendarServiceKey => key !== undefined && Object.prototype.hasOwnProperty.call(services, key);

type CalendarsRequest = { state: "loading" } | { state: "failed" } | { state: "loaded"; calendars: readonly NativeCalendar[] };

function AccountSetup({ serviceKey, kind, integrationId }: { serviceKey: CalendarServiceKey; kind: NativeCalendarKind; integrationId: number | undefined }) {
  const t = useTranslate();
  const dispatch = useDispatch();
  const service = services[serviceKey];
  const online = useSelector(isOnline);
  const [request, setRequest] = useState<CalendarsRequest>({ state: "loading" });
  useTrackNewIntegration({ service });

  useEffect(() => {
    if (!online || integrationId === undefined) return;
    let current = true;
    setRequest({ state: "loading" });
    sendOrThrow<NativeCalendar[]>(dispatch, calendarIntegrationFetch.getCalendars.request({ integrationId, type: kind })).then(
      (outcome) => current && setRequest({ state: "loaded", calendars: outcome.response ?? [] }),
      () => current && setRequest({ state: "failed" }),
    );
    return () => {
      current = false;
    };
  }, [dispatch, online, kind, integrationId]);

  const goBack = () => dispatch(navigateToIntegrationSettings(serviceKey));

  const save = async (calendars: string[]) => {
    if (integrationId === undefined) return;
    try {
      await sendOrThrow(dispatch, calendarIntegrationFetch.setCalendars.request({ integrationId, type: kind, calendars }));
    } catch {
      // The form stays as the user left it, to be saved again.
      return;
    }
    dispatch(successSnackbar(t({ id: "GGbpWU", message: "Calendar settings saved!" })));
    goBack();
  };

  let body: ReactNode;
  if (integrationId === undefined || request.state === "failed") body = <ErrorState goBack={goBack} />;
  else if (request.state === "loading")
    body = (
      <Centre aria-busy="true">
        <LoadingSpinner size={24} />
      </Centre>
    );
  else body = <CalendarSetup calendars={request.calendars} onDone={save} />;

  return (
    <SettingsPage title={t({ id: "n7qNa0", message: "Setup {0}" }, { 0: service.name() })} onBackClick={goBack}>
      <Card style={{ minHeight: 300 }}>
        <Body>{body}</Body>
      </Card>
    </SettingsPage>
  );
}

export interface SettingsConnectCalendarServiceSetupProps {
  /** What a service outside the table, or one without accounts, shows: the window's not-found page. */
  notFound?: ReactNode;
}

export function SettingsConnectCalendarServiceSetup({ notFound = null }: SettingsConnectCalendarServiceSetupProps) {
  const { service: key, integrationId: idText } = useParams();
  if (!isServiceKey(key)) return <>{notFound}</>;
  const kind = services[key].nativeIntegration;
  if (kind === null) return <>{notFound}</>;
  // Another account is another opening of the page.
  return <AccountSetup key={`${key}/${idText ?? ""}`} serviceKey={key} kind={kind} integrationId={idText === undefined ? undefined : safeParseInt(idText)} />;
}
