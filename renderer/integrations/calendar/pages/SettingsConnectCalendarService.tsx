// One calendar service's page: its picture, its content (the public address form, or the accounts of Google and
// Outlook), and its help.
import type { ReactNode } from "react";
import styled from "@emotion/styled";
import { useDispatch } from "react-redux";
import { useParams } from "react-router";
import { SettingsPage } from "../../../components/controls/pageFrame";
import { Card } from "../../../components/layout/Card";
import { navigateToSettingsConnectCalendar } from "../../../frame/navigation/actions";
import { TranslatedMessage, useTranslate } from "../../../i18n";
import { IntercomArticleId, IntercomArticleLink } from "../../../support";
import { services, type CalendarServiceKey } from "../services";
import { IcalProxyOverview } from "./IcalProxyOverview";

const Picture = styled.img`
  display: block;
  max-width: min(100%, 592px);
  max-height: 200px;
  width: auto;
  height: auto;
  object-fit: contain;
  margin: 0 auto 16px;
`;

const Help = styled.div`
  margin-top: 24px;
  font-size: 14px;
`;

const HelpHeading = styled.div`
  font-weight: 600;
  margin-bottom: 8px;
`;

const isServiceKey = (key: string | undefined): key is CalendarServiceKey => key !== undefined && Object.prototype.hasOwnProperty.call(services, key);

function MacosSteps() {
  const t = useTranslate();
  const bold = <strong />;
  return (
    <Help>
      <HelpHeading>{t({ id: "DOp5TN", message: "Public calendar URL on macOS" })}</HelpHeading>
      <ol>
        <li>
          <TranslatedMessage
            id="9Loe0L"
            message="Open the macOS Calendar app, right click on the calendar inside the left sidebar that you want to integrate and select <0>share calendar</0>."
            components={{ 0: bold }}
          />
        </li>
        <li>
          <TranslatedMessage
            id="gy4Khs"
            message="Check the box next to <0>Public Calendar</0> to create your calendar's accessible URL. Click <1>Done</1>."
            components={{ 0: bold, 1: bold }}
          />
        </li>
        <li>
          <TranslatedMessage id="BWX8Ui" message="Right click on your shared calendar and click <0>Get Info</0> to see your calendar's unique URL." components={{ 0: bold }} />
        </li>
      </ol>
    </Help>
  );
}

export interface SettingsConnectCalendarServiceProps {
  /** The account block of Google and Outlook, which their own screens provide. */
  nativeContent?: (service: CalendarServiceKey) => ReactNode;
  /** What a key outside the services table shows: the window's not-found page. */
  notFound?: ReactNode;
}

export function SettingsConnectCalendarService({ nativeContent, notFound = null }: SettingsConnectCalendarServiceProps) {
  const t = useTranslate();
  const dispatch = useDispatch();
  const { service: key } = useParams();
  if (!isServiceKey(key)) return <>{notFound}</>;
  const service = services[key];
  const name = service.name();
  return (
    <SettingsPage title={t({ id: "TyF6nf", message: "Connect to {0}" }, { 0: name })} onBackClick={() => dispatch(navigateToSettingsConnectCalendar())}>
      <Card>
        <Picture src={service.headerImage} alt={t({ id: "ToAEyW", message: "Integrate {name} into Vantrell" }, { name })} />
        {service.nativeIntegration ? (nativeContent?.(key) ?? null) : <IcalProxyOverview service={key} />}
        {service.help === "macosSteps" && <MacosSteps />}
        {service.help === "learnMore" && (
          <Help>
            <IntercomArticleLink articleId={IntercomArticleId.ConnectPublicGoogleOrOutlookCalendarArticleId}>{t({ id: "zwWKhA", message: "Learn more" })}</IntercomArticleLink>
          </Help>
        )}
      </Card>
    </SettingsPage>
  );
}
