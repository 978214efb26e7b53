// The display table of the services: what the integrations overview, the sidebar's integration groups, the editor's
// pickers and the folder list show of each. One definition, read by all of them.
import type { ComponentType, ReactNode } from "react";
import { config } from "../../../common/config";
import { TranslatedMessage, translate } from "../../i18n";
import { ExternalLink } from "../controls/links/Link";
import type { ColorKey } from "../theme/tokenTable";
import { ICAL_SRC } from "./icalLogo";
import { HARVEST_SRC, HarvestSvgIcon, JIRA_SRC, JiraSvgIcon, TOGGLE_SRC, TogglSvgIcon, ZAPIER_SRC, getIntegrationIcon, integrationNameOf } from "./logos";

/** The keys the display table has rows for: the tracking kinds, the feed and Zapier (a display key only). */
export type DisplayIntegrationKey = "kub" | "jira" | "toggl" | "harvest" | "ical" | "zapier";

export interface IntegrationDisplay {
  key: DisplayIntegrationKey;
  /** What connecting the service does; nothing for the app's own activities. Read when shown, in the user's language. */
  description?: () => ReactNode;
  /** A theme token or a colour of the service. */
  color: string;
  textColor: string;
  /** The header under which the service's activities are grouped. */
  header: () => string;
  /** The service's picture. */
  src?: string;
  iconComponent?: ComponentType;
}

const themeColor = (name: ColorKey) => `var(--${name})`;

export const Integrations: Readonly<Record<DisplayIntegrationKey, IntegrationDisplay>> = Object.freeze({
  kub: { key: "kub", color: themeColor("vuzoBlack"), textColor: themeColor("background"), header: () => "Vantrell" },
  jira: {
    key: "jira",
    description: () =>
      translate({
        id: "yYq007",
        message:
          "Follow our instructions on how to update your JIRA account to make this integration function. Once your JIRA settings have been updated, please add your JIRA URL and test it to ensure your DOVRA keys have been configured correctly.",
      }),
    color: "#205081",
    textColor: themeColor("background"),
    header: () => translate({ id: "KttEZ2", message: "Jira Boards" }),
    src: JIRA_SRC,
    iconComponent: JiraSvgIcon as ComponentType,
  },
  toggl: {
    key: "toggl",
    description: () => (
      <TranslatedMessage
        id="dIwdRQ"
        message="Simply enter your Toggl API key to connect to DOVRA. The API key is found at the bottom end of your <0> Toggl profile.</0>"
        components={{ 0: <ExternalLink href={config.togglProfileUrl} underlined /> }}
      />
    ),
    color: "#e13237",
    textColor: themeColor("vuzoBlack"),
    header: () => translate({ id: "7xx084", message: "Toggl Projects" }),
    src: TOGGLE_SRC,
    iconComponent: TogglSvgIcon as ComponentType,
  },
  harvest: {
    key: "harvest",
    description: () =>
      translate({
        id: "YxNMnA",
        message: "Authorize DOVRA to access your Harvest account. We treat your data with great care and greatly respect your privacy.",
      }),
    color: "#f58f44",
    textColor: themeColor("vuzoBlack"),
    header: () => translate({ id: "wiAfcl", message: "Harvest Projects" }),
    src: HARVEST_SRC,
    iconComponent: HarvestSvgIcon as ComponentType,
  },
  ical: {
    key: "ical",
    description: () =>
      translate({
        id: "S/Him/",
        message:
          "Generate an iCal URL to display time entries in your favorite calendar application. Connect it to a calendar subscription inside your app. It will import past entries and update future ones automatically.",
      }),
    color: "#5066D7",
    textColor: themeColor("background"),
    header: () => translate({ id: "aZR2Jh", message: "iCal Events" }),
    src: ICAL_SRC,
  },
  zapier: {
    key: "zapier",
    description: () =>
      translate({
        id: "7ecCtX",
        message:
          "Zapier lets you connect DOVRA with thousands of the most popular apps, so you can automate your work and have more time for what matters most – no code required.",
      }),
    color: "#FF4D21",
    textColor: themeColor("background"),
    header: () => "Zapier",
    src: ZAPIER_SRC,
  },
});

export const isDisplayIntegrationKey = (key: string): key is DisplayIntegrationKey => Object.hasOwn(Integrations, key);

/** The icon and group header of an integration, as the sidebar's integration groups and the activity pickers show them. */
export interface IntegrationData {
  icon: string;
  iconComponent?: ComponentType;
  header: string;
}

export function getIntegrationData(integration: string): IntegrationData {
  const row = isDisplayIntegrationKey(integration) ? Integrations[integration] : undefined;
  return {
    icon: getIntegrationIcon(integration),
    iconComponent: row?.iconComponent,
    header: row ? row.header() : integrationNameOf(integration) || integration,
  };
}
