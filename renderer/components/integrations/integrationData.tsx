// The icon and group header of an integration, as the sidebar's integration groups and the activity pickers show them.
import type { ComponentType } from "react";
import { translate } from "../../i18n";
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

// The header under which an integration's activities are grouped; read when shown, so it follows the language.
const HEADERS: Readonly<Record<string, () => string>> = {
  kub: () => "Vantrell",
  jira: () => translate({ id: "KttEZ2", message: "Jira Boards" }),
  toggl: () => translate({ id: "7xx084", message: "Toggl Projects" }),
  harvest: () => translate({ id: "wiAfcl", message: "Harvest Projects" }),
  ical: () => translate({ id: "aZR2Jh", message: "iCal Events" }),
  zapier: () => "Zapier",
};

export function getIntegrationData(integration: string): IntegrationData {
  return {
    icon: getIntegrationIcon(integration),
    iconComponent: Object.hasOwn(COMPONENTS, integration) ? COMPONENTS[integration] : undefined,
    header: Object.hasOwn(HEADERS, integration) ? HEADERS[integration]!() : integrationNameOf(integration) || integration,
  };
}
