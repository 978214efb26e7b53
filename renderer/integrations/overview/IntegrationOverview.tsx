// The integrations screen: the connectable services, each leading to its own pages.
import { useEffect } from "react";
import styled from "@emotion/styled";
import { useDispatch, useSelector } from "react-redux";
import { config } from "../../../common/config";
import { SettingsPage } from "../../components/controls/pageFrame/SettingsPage";
import { ExternalLink } from "../../components/controls/links/Link";
import { Card } from "../../components/layout/Card";
import { TranslatedMessage, useTranslate } from "../../i18n";
import { INTEGRATIONS_HEADER_SRC } from "../images/header";
import { fetchIntegrations } from "../integrationActions";
import { selectIntegrations } from "../integrationsState";
import { IntegrationListItem } from "./IntegrationListItem";

const Header = styled.img`
  display: block;
  width: 100%;
  max-width: 1024px;
  height: auto;
  margin: 24px auto;
`;

const Rows = styled.div`
  display: grid;
  grid-template-columns: 1fr;
  row-gap: 12px;
`;

export function IntegrationOverview() {
  const t = useTranslate();
  const dispatch = useDispatch();
  const entries = useSelector(selectIntegrations);
  useEffect(() => {
    dispatch(fetchIntegrations.request({}));
  }, [dispatch]);
  return (
    <SettingsPage title={t({ id: "nbfdhU", message: "Integrations" })}>
      <Header src={INTEGRATIONS_HEADER_SRC} alt={t({ id: "Q2HdVM", message: "Icons of the apps: Jira, iCal, Harvest, Toggl, Zapier, Google Calendar" })} />
      <Card
        title={t({ id: "YJcvBp", message: "Integrate DOVRA with your workflow" })}
        subtitle={
          <TranslatedMessage
            id="c9L7O8"
            message="Connect to your favorite apps with our custom-made integrations. Use Zapier to connect with whatever app you want, or use <0>our API.</0>"
            components={{ 0: <ExternalLink href={config.developerApiUrl} underlined /> }}
          />
        }
      >
        <Rows role="list">
          {entries.map((entry) => (
            <IntegrationListItem key={entry.key} entry={entry} />
          ))}
        </Rows>
      </Card>
    </SettingsPage>
  );
}
