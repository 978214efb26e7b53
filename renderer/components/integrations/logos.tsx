import styled from "@emotion/styled";
import { createDrawnIcon } from "../icons/drawnIcon";

// The integration pictures are this app's own drawings in the services' colours, each a 24 × 24 graphic.

const HOVER_COLOR = "#4c97ff";
const LOGO_GREY = "#8592AD";

const HARVEST_SQUARE = "M3 1h18a2 2 0 0 1 2 2v18a2 2 0 0 1-2 2H3a2 2 0 0 1-2-2V3a2 2 0 0 1 2-2z";
// The letter H as three rectangles that do not overlap.
const HARVEST_LETTER = "M7 6h2.5v12H7zM14.5 6H17v12h-2.5zM9.5 10.75h5v2.5h-5z";
// A diamond with a diamond-shaped opening, cut out by the even-odd rule.
const JIRA_MARK = "M12 1l11 11-11 11L1 12zM12 7.5L7.5 12l4.5 4.5 4.5-4.5z";
// A disc with a power symbol (a ring open at the top and a bar in the opening) cut out of it.
const TOGGL_MARK =
  "M12 1a11 11 0 1 1 0 22 11 11 0 0 1 0-22z" +
  "M15.728 7.175A6.5 6.5 0 1 1 8.272 7.175L9.419 8.814A4.5 4.5 0 1 0 14.581 8.814z" +
  "M11 4.5h2V11h-2z";

// An eight-pointed asterisk: four bars crossing at the centre.
const ZAPIER_MARK =
  "M10.5 1h3v22h-3z" +
  "M1 10.5h22v3H1z" +
  "M4.282 2.161l17.557 17.557-2.121 2.121L2.161 4.282z" +
  "M19.718 2.161l2.121 2.121L4.282 21.839l-2.121-2.121z";

const svgDataUrl = (content: string) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">${content}</svg>`)}`;

const harvestImage = (square: string) => svgDataUrl(`<path fill="${square}" d="${HARVEST_SQUARE}"/><path fill="white" d="${HARVEST_LETTER}"/>`);
const jiraImage = (fill?: string) => svgDataUrl(`<path${fill ? ` fill="${fill}"` : ""} fill-rule="evenodd" d="${JIRA_MARK}"/>`);
const togglImage = (fill: string) => svgDataUrl(`<path fill="${fill}" fill-rule="evenodd" d="${TOGGL_MARK}"/>`);

export const HARVEST_SRC = harvestImage(LOGO_GREY);
export const HARVEST_HOVER_SRC = harvestImage(HOVER_COLOR);
/** Drawn without a colour of its own: the image's current colour. */
export const JIRA_SRC = jiraImage();
export const JIRA_HOVER_SRC = jiraImage(HOVER_COLOR);
export const TOGGLE_SRC = togglImage(LOGO_GREY);
export const TOGGLE_HOVER_SRC = togglImage(HOVER_COLOR);
export const ZAPIER_SRC = svgDataUrl(`<path fill="#FF4D21" d="${ZAPIER_MARK}"/>`);

/** The square in the current colour, its letter in the page background colour so that it reads as cut out. */
export const HarvestSvgIcon = createDrawnIcon(
  "HarvestSvgIcon",
  "0 0 24 24",
  <>
    <path d={HARVEST_SQUARE} fill="currentColor" />
    <path d={HARVEST_LETTER} fill="var(--background)" />
  </>,
);
export const JiraSvgIcon = createDrawnIcon("JiraSvgIcon", "0 0 24 24", <path d={JIRA_MARK} fill="currentColor" fillRule="evenodd" />);
export const TogglSvgIcon = createDrawnIcon("TogglSvgIcon", "0 0 24 24", <path d={TOGGL_MARK} fill="currentColor" fillRule="evenodd" />);

/** The display name of each integration key. */
export const IntegrationName: Readonly<Record<string, string>> = Object.freeze({
  kub: "Vantrell",
  jira: "Jira",
  toggl: "Toggl",
  harvest: "Harvest",
  ical: ".ics",
  "ical-proxy": "Calendar",
  zapier: "Zapier",
  gcal: "Google",
  mscal: "Microsoft",
});

/** The display name of an integration key; the empty text for a key the table does not list. */
export function integrationNameOf(key: string | null | undefined): string {
  return key != null && Object.hasOwn(IntegrationName, key) ? IntegrationName[key] : "";
}

const ICONS: Readonly<Record<string, { normal: string; hover: string }>> = {
  toggl: { normal: TOGGLE_SRC, hover: TOGGLE_HOVER_SRC },
  jira: { normal: JIRA_SRC, hover: JIRA_HOVER_SRC },
  harvest: { normal: HARVEST_SRC, hover: HARVEST_HOVER_SRC },
};

/** The logo image of a service, its blue form while highlighted; the empty text for any other key. */
export function getIntegrationIcon(integration: string | null | undefined, highlighted = false): string {
  const icons = integration != null && Object.hasOwn(ICONS, integration) ? ICONS[integration] : undefined;
  if (!icons) return "";
  return highlighted ? icons.hover : icons.normal;
}

const StyledIntegrationImage = styled.img`
  width: 16px;
  height: 16px;
  cursor: pointer;
`;

export interface TagIntegrationIconProps {
  /** The tag's integration key. */
  integration?: string | null;
  /** Shows the blue form, as in a highlighted menu item or the create-tag button. */
  highlighted?: boolean;
}

/** The 16 px logo of the service a tag was imported from; nothing for the app's own tags. */
export function TagIntegrationIcon({ integration, highlighted = false }: TagIntegrationIconProps) {
  if (!integration || integration === "kub") return null;
  const src = getIntegrationIcon(integration, highlighted);
  if (!src) return null;
  return <StyledIntegrationImage src={src} alt={integrationNameOf(integration)} data-integration={integration} />;
}
