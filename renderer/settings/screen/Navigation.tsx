// The left pane of the settings screen: the title and the sections of items, the item of the current page marked.
import type { ReactNode } from "react";
import styled from "@emotion/styled";
import { useDispatch, useSelector } from "react-redux";
import { useLocation } from "react-router";
import { useVantrellMixpanel } from "../../analytics/context";
import { MixpanelEvent } from "../../analytics/mixpanelEvent";
import { token } from "../../components/controls/shared/kit";
import { textCss } from "../../components/controls/shared/text";
import { message } from "../../components/lists/shared/messages";
import { selectShouldUserActivate } from "../../model/userProfile";
import { navigationItems, navigationSections, type NavigationItemKey } from "./navigationItems";
import { SettingsNavigationButton } from "./SettingsNavigationButton";

/** The width of the navigation, the same as the sidebar's. */
export const SETTINGS_NAVIGATION_WIDTH = 280;

const Pane = styled.nav`
  box-sizing: border-box;
  flex: none;
  width: ${SETTINGS_NAVIGATION_WIDTH}px;
  height: 100%;
  overflow-y: auto;
  border-right: 1px solid ${token("vuzoGrey15")};
  background: ${token("background")};
`;

const Title = styled.h2`
  position: sticky;
  top: 0;
  margin: 0;
  padding: 24px 16px 16px;
  background: ${token("background")};
  ${textCss("24Semibold")};
  color: ${token("vuzoBlack")};
`;

const Section = styled.section`
  display: flex;
  flex-direction: column;
  gap: 2px;
  padding: 8px 16px 16px;
`;

const SectionTitle = styled.h3`
  margin: 0 0 8px 12px;
  text-transform: uppercase;
  font-size: 11px;
  font-weight: 700;
  letter-spacing: 0.08em;
  color: ${token("vuzoGrey75")};
`;

export function NavigationSection({ title, children }: { title: ReactNode; children?: ReactNode }) {
  return (
    <Section>
      <SectionTitle>{title}</SectionTitle>
      {children}
    </Section>
  );
}

/** The path the active tests read: the route with its anchor, as the address bar's hash holds it. */
export function useSettingsRoutePath(): string {
  const location = useLocation();
  return `${location.pathname}${location.hash ?? ""}`;
}

export function Navigation({ className }: { className?: string }) {
  const dispatch = useDispatch();
  const analytics = useVantrellMixpanel();
  const path = useSettingsRoutePath();
  const shouldActivate = useSelector((state: unknown) => selectShouldUserActivate(state));
  const open = (key: NavigationItemKey) => {
    dispatch(navigationItems[key].action() as never);
    analytics.track(MixpanelEvent.Navigate, { source: "Settings navigation", destination: key });
  };
  return (
    <Pane className={className} aria-label={message("Tz0i8g", "Settings")}>
      <Title>{message("Tz0i8g", "Settings")}</Title>
      {navigationSections.map((section) => (
        <NavigationSection key={section.items[0]} title={section.title()}>
          {section.items.map((key) => (
            <SettingsNavigationButton
              key={key}
              label={navigationItems[key].label()}
              active={navigationItems[key].isActive(path)}
              showIndicator={key === "Account" && shouldActivate}
              onClick={() => open(key)}
            />
          ))}
        </NavigationSection>
      ))}
    </Pane>
  );
}
