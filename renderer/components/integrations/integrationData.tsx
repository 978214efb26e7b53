// The icon and group title of an integration, as the sidebar's integration groups show them.
import type { ComponentType } from "react";
import { HarvestSvgIcon, JiraSvgIcon, TogglSvgIcon, getIntegrationIcon, integrationNameOf } from "./logos";

export interface IntegrationData {
  icon: string;
  iconComponent?: ComponentType;
  header: string;
}

const COMPONENTS: Readonly<Record<string, ComponentType>> = {
  jira: JiraSvgIcon as ComponentType,
  toggl: TogglSvgIcon as ComponentType,
  harvest: HarvestSvgIcon as ComponentType,
};

export function getIntegrationData(integration: string): IntegrationData {
  return {
    icon: getIntegrationIcon(integration),
    iconComponent: Object.hasOwn(COMPONENTS, integration) ? COMPONENTS[integration] : undefined,
    header: integrationNameOf(integration) || integration,
  };
}
