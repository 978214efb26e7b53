// The frame the service pages share: a settings page titled after the service, its content in one card.
import type { ReactNode } from "react";
import { useDispatch } from "react-redux";
import { Card } from "../../components/layout/Card";
import { SettingsPage } from "../../components/controls/pageFrame/SettingsPage";
import { navigateToSettingsIntegrations } from "../../frame/navigation/actions";
import { useTranslate } from "../../i18n";

export interface IntegrationPageProps {
  integrationName: string;
  /** Shows a back control that leads to the integrations list. */
  backButton?: boolean;
  children?: ReactNode;
}

export function IntegrationPage({ integrationName, backButton = false, children }: IntegrationPageProps) {
  const t = useTranslate();
  const dispatch = useDispatch();
  return (
    <SettingsPage
      title={t({ id: "oogVDA", message: "{integrationName} Integration" }, { integrationName })}
      onBackClick={backButton ? () => dispatch(navigateToSettingsIntegrations()) : undefined}
    >
      <Card>{children}</Card>
    </SettingsPage>
  );
}
