// The header of a foldable section (breaks, archived): a title that folds or unfolds the section, and a switch.
import styled from "@emotion/styled";
import type { CSSProperties } from "react";
import { useSelector } from "react-redux";
import { ChevronDownIcon } from "../../components/controls/shared/icons";
import { token } from "../../components/controls/shared/kit";
import { textCss } from "../../components/controls/shared/text";
import { Switch } from "../../components/controls/switch/Switch";
import { FilterDropdownTitleRow } from "./kit";

const Layout = styled.span`
  display: flex;
  align-items: center;
  justify-content: space-between;
  width: 100%;
  padding-right: 8px;
  box-sizing: border-box;
`;

const Title = styled.button`
  all: unset;
  display: inline-flex;
  align-items: center;
  gap: 4px;
  cursor: pointer;
  ${textCss("14Semibold")};
  color: ${token("vuzoGrey75")};
  & > svg {
    transition: transform 0.15s;
  }
  &[aria-expanded="false"] > svg {
    transform: rotate(-90deg);
  }
`;

export interface SectionHeaderProps {
  id: string;
  title: string;
  expanded: boolean;
  toggleExpanded: () => void;
  /** The switch's position. */
  enabled: boolean;
  onToggle: (enabled: boolean) => void;
  style?: CSSProperties;
}

export function SectionHeader({ id, title, expanded, toggleExpanded, enabled, onToggle, style }: SectionHeaderProps) {
  return (
    <FilterDropdownTitleRow
      id={id}
      style={style}
      groupLabel={title}
      label={
        <Layout>
          <Title type="button" aria-expanded={expanded} onClick={toggleExpanded}>
            <ChevronDownIcon width={16} height={16} aria-hidden="true" />
            {title}
          </Title>
          <Switch checked={enabled} aria-label={title} onCheckedChange={(checked) => onToggle(checked)} />
        </Layout>
      }
    />
  );
}

/** What an owner passes to a section header whose switch mirrors a stored insights setting. */
export interface SettingSectionHeaderOwnProps {
  onToggleFilter: (enabled: boolean) => void;
  expanded: boolean;
  toggleExpanded: () => void;
  style?: CSSProperties;
}

export interface SettingSectionHeaderProps extends SettingSectionHeaderOwnProps {
  id: string;
  title: string;
  /** The stored setting the switch shows, so it stays right after the dropdown closes and reopens. */
  selectEnabled: (state: never) => boolean;
}

export function SettingSectionHeader({ id, title, selectEnabled, onToggleFilter, expanded, toggleExpanded, style }: SettingSectionHeaderProps) {
  const enabled = useSelector(selectEnabled);
  return <SectionHeader id={id} title={title} expanded={expanded} toggleExpanded={toggleExpanded} enabled={enabled} onToggle={onToggleFilter} style={style} />;
}
