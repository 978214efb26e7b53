import type { ComponentPropsWithoutRef, ReactNode } from "react";
import styled from "@emotion/styled";
import { useSelector } from "react-redux";
import { Button } from "../../Button";
import { token } from "../shared/kit";
import { textCss } from "../shared/text";
import { useTranslate } from "../shared/i18n";
import { LeftArrowIcon } from "../shared/icons";
import { selectScrollbarsEnabled } from "../links/selectors";

export interface SettingsPageHeaderProps {
  title?: ReactNode;
  subtitle?: ReactNode;
  onBackClick?: () => void;
}

const Page = styled.div`
  display: flex;
  flex-direction: column;
  height: 100%;
  background: ${token("background")};
`;

const HeaderRow = styled.div`
  display: flex;
  align-items: center;
  height: 80px;
  box-sizing: border-box;
  padding: 12px 48px;
  border-bottom: 1px solid ${token("vuzoGrey15")};
  flex: none;
`;

const BackButton = styled(Button)`
  margin-right: 12px;
  color: ${token("vuzoBlack")};
`;

const Titles = styled.div`
  display: flex;
  flex-direction: column;
`;

const Title = styled.h1`
  margin: 0;
  ${textCss("24Bold")};
`;

const Subtitle = styled.div`
  ${textCss("14Regular")};
  margin-top: 4px;
`;

const Body = styled.div`
  flex: 1;
  min-height: 0;
  overflow: auto;
  padding: 0 24px 24px;
`;

export function SettingsPageHeader({ title, subtitle, onBackClick }: SettingsPageHeaderProps) {
  const t = useTranslate();
  return (
    <HeaderRow>
      {onBackClick && (
        <BackButton variant="standard" kind="outline" size="md" aria-label={t({ id: "iH8pgl", message: "Back" })} onClick={() => onBackClick()}>
          <LeftArrowIcon />
        </BackButton>
      )}
      <Titles>
        <Title>{title}</Title>
        {subtitle !== undefined && <Subtitle data-part="subtitle">{subtitle}</Subtitle>}
      </Titles>
    </HeaderRow>
  );
}

export interface SettingsPageProps extends SettingsPageHeaderProps {
  className?: string;
  children?: ReactNode;
}

/** The frame of every settings screen: header with title and optional back button, and a scrolling body. */
export function SettingsPage({ title, subtitle, onBackClick, className, children }: SettingsPageProps) {
  const scrollbarsEnabled = useSelector(selectScrollbarsEnabled);
  const bodyClass = [className, scrollbarsEnabled ? undefined : "noscrollbar"].filter(Boolean).join(" ");
  return (
    <Page>
      <SettingsPageHeader title={title} subtitle={subtitle} onBackClick={onBackClick} />
      <Body className={bodyClass || undefined} data-part="body">
        {children}
      </Body>
    </Page>
  );
}

/** Dims what it holds and refuses the pointer while marked disabled. */
export const DisabledOverlay = styled.div`
  &[aria-disabled="true"] {
    opacity: 0.4;
    cursor: not-allowed;
  }
`;

export type DisabledOverlayProps = ComponentPropsWithoutRef<typeof DisabledOverlay>;
