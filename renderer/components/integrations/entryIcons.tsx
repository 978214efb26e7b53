// The 24 px icons of the integrations overview's rows.
import styled from "@emotion/styled";
import type { ReactElement } from "react";
import { ICAL_SRC } from "./icalLogo";
import { HARVEST_SRC, JIRA_SRC, TOGGLE_SRC, ZAPIER_SRC } from "./logos";

const Logo = styled.img`
  width: 24px;
  height: 24px;
  display: block;
`;

const IcalLogo = styled(Logo)`
  filter: drop-shadow(0 0.5px 0.5px rgba(0, 0, 0, 0.25));
`;

/** A question mark in a circle, for a key the table has no picture for. */
export function QuestionMarkIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" fill="none" aria-hidden="true" focusable="false" data-icon="question-mark">
      <circle cx="12" cy="12" r="10" stroke="currentColor" strokeWidth={1.5} />
      <path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .8-1 1.5V14" stroke="currentColor" strokeWidth={1.5} strokeLinecap="round" />
      <circle cx="12" cy="17" r="1" fill="currentColor" />
    </svg>
  );
}

const LOGOS: Readonly<Record<string, string>> = { jira: JIRA_SRC, toggl: TOGGLE_SRC, harvest: HARVEST_SRC, zapier: ZAPIER_SRC };

/** The icon of an overview entry: the service's logo, none for the app's own activities, a question mark otherwise. */
export function mapIntegrationToIcon(key: string): ReactElement | null {
  if (key === "kub") return null;
  if (key === "ical") return <IcalLogo src={ICAL_SRC} alt="" data-integration="ical" />;
  if (Object.hasOwn(LOGOS, key)) return <Logo src={LOGOS[key]} alt="" data-integration={key} />;
  return <QuestionMarkIcon />;
}
