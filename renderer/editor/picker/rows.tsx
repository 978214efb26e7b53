// The two row kinds of the picker lists, their group header, the Harvest sub-groups and the empty state.
import styled from "@emotion/styled";
import type { CSSProperties, KeyboardEvent, ReactNode } from "react";
import { useSelector } from "react-redux";
import { getLabelWithHighlightedText } from "../../components/highlight";
import { useTranslate } from "../../components/controls/shared/i18n";
import { token } from "../../components/controls/shared/kit";
import { textCss } from "../../components/controls/shared/text";
import { selectHarvestIntegrationsProjectsMap, type HarvestProjectEntry } from "../../model/activitySelectors";
import { ACTIVITY_ITEM_CLASS, ACTIVITY_ITEM_FOCUSED_CLASS, HARVEST_SUFFIX_STYLE, ITEM_HEIGHT, MINIMAL_ROW_HEIGHT } from "./constants";
import type { PickerActivity } from "./grouping";
import { getIntegrationOrSpaceName } from "./names";

const Dot = styled.span<{ $color: string; $outlined: boolean }>(({ $color, $outlined }) => ({
  width: 8,
  height: 8,
  borderRadius: "50%",
  flex: "none",
  boxSizing: "border-box",
  background: $outlined ? "transparent" : $color,
  border: $outlined ? `2px solid ${$color}` : "none",
}));
const ellipsis = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap", minWidth: 0 } as const;

const StandardRow = styled.div({
  display: "flex",
  alignItems: "center",
  gap: 8,
  height: ITEM_HEIGHT,
  padding: "0 12px",
  boxSizing: "border-box",
  cursor: "pointer",
  outline: "none",
  transition: "background-color 0.167s",
  [`&:hover, &:focus, &.${ACTIVITY_ITEM_FOCUSED_CLASS}`]: { background: token("primary5") },
});
const StandardLabel = styled.span([{ fontSize: 14, flex: 1 }, ellipsis]);
const SpaceText = styled.span({ fontSize: 12, color: token("vuzoGrey50"), pointerEvents: "none", flex: "none", maxWidth: "40%", ...ellipsis });

const CompactRow = styled.div({
  display: "flex",
  alignItems: "center",
  gap: 6,
  height: MINIMAL_ROW_HEIGHT,
  padding: "0 12px",
  boxSizing: "border-box",
  cursor: "pointer",
  outline: "none",
  [`&:hover, &:focus, &.${ACTIVITY_ITEM_FOCUSED_CLASS}`]: { background: token("vuzoGrey15") },
});
const CompactLabel = styled.span([textCss("12Semibold"), { flex: 1 }, ellipsis]);
const Suffix = styled.span([textCss("12Regular"), { color: token("vuzoGrey50"), minWidth: 40, textAlign: "right", flex: "0 1 auto" }, ellipsis]);

const Header = styled.div([
  textCss("11Semibold"),
  { color: token("vuzoGrey50"), height: MINIMAL_ROW_HEIGHT, lineHeight: `${MINIMAL_ROW_HEIGHT}px`, padding: "0 12px", boxSizing: "border-box" },
  ellipsis,
]);
const Empty = styled.div({ textAlign: "center", whiteSpace: "nowrap", padding: "6px 8px", fontSize: 12, color: token("vuzoGrey50") });

/** Rows take Enter and Space like buttons, so a focused row chooses by keyboard too. */
const pressKey = (onClick: () => void) => (event: KeyboardEvent) => {
  if (event.key === " ") {
    event.preventDefault();
    onClick();
  }
};

export function GroupNameContainer({ children }: { children: ReactNode }) {
  return <Header data-testid="picker-group-header">{children}</Header>;
}

export function NoResults() {
  const t = useTranslate();
  return <Empty data-testid="picker-no-results">{t({ id: "Ev2r9A", message: "No results" })}</Empty>;
}

export function ActivitySpaceText({ children }: { children: ReactNode }) {
  return <SpaceText>{children}</SpaceText>;
}

export interface ActivityListItemBaseProps {
  color: string;
  label: string;
  searchQuery?: string;
  spaceName?: string;
  onClick: () => void;
}

export function ActivityListItemBase({ color, label, searchQuery, spaceName, onClick }: ActivityListItemBaseProps) {
  return (
    <StandardRow role="option" aria-selected={false} tabIndex={0} className={ACTIVITY_ITEM_CLASS} onClick={onClick} onKeyDown={pressKey(onClick)}>
      <Dot $color={color} $outlined={false} />
      <StandardLabel>{getLabelWithHighlightedText(label, searchQuery)}</StandardLabel>
      {spaceName ? <ActivitySpaceText>{spaceName}</ActivitySpaceText> : null}
    </StandardRow>
  );
}

export function ActivityListItem({ activity, searchQuery, spaceName, onSelect }: { activity: PickerActivity; searchQuery?: string; spaceName?: string; onSelect: (activity: PickerActivity) => void }) {
  return (
    <ActivityListItemBase
      color={activity.color}
      label={activity.name}
      searchQuery={searchQuery}
      spaceName={getIntegrationOrSpaceName(activity.integration, spaceName)}
      onClick={() => onSelect(activity)}
    />
  );
}

export interface MinimalListItemBaseProps {
  color: string;
  label: string;
  onClick: () => void;
  outlined?: boolean;
  suffix?: ReactNode;
  suffixStyle?: CSSProperties;
  testId?: string;
}

export function MinimalListItemBase({ color, label, onClick, outlined = false, suffix, suffixStyle, testId }: MinimalListItemBaseProps) {
  return (
    <CompactRow role="option" aria-selected={false} tabIndex={0} className={ACTIVITY_ITEM_CLASS} data-testid={testId} onClick={onClick} onKeyDown={pressKey(onClick)}>
      <Dot $color={color} $outlined={outlined} data-outlined={outlined ? "true" : undefined} />
      <CompactLabel>{label}</CompactLabel>
      {suffix ? <Suffix style={suffixStyle}>{suffix}</Suffix> : null}
    </CompactRow>
  );
}

export function MinimalListItem({ activity, onSelect, suffix }: { activity: PickerActivity; onSelect: (activity: PickerActivity) => void; suffix?: ReactNode }) {
  return (
    <MinimalListItemBase
      color={activity.color}
      label={activity.getName()}
      suffix={suffix}
      suffixStyle={HARVEST_SUFFIX_STYLE}
      testId={`picker-activity-${activity.id}`}
      onClick={() => onSelect(activity)}
    />
  );
}

/** One sub-group per client and project, in the order of their first activity; names without "|" are left out. */
export function HarvestActivitiesList({ activities, onSelectActivity }: { activities: readonly PickerActivity[]; onSelectActivity: (activity: PickerActivity) => void }) {
  const ids = activities.map((activity) => activity.id);
  const groups = useSelector(selectHarvestIntegrationsProjectsMap(ids), (a, b) => JSON.stringify(keysAndIds(a)) === JSON.stringify(keysAndIds(b)));
  const byId = new Map(activities.map((activity) => [activity.id, activity]));
  return (
    <>
      {[...(groups ?? new Map<string, HarvestProjectEntry[]>()).entries()].map(([key, entries]) => (
        <div key={key} role="group" aria-label={key}>
          <GroupNameContainer>{key}</GroupNameContainer>
          {entries.map((entry) => {
            const activity = byId.get(entry.activity.id) ?? (entry.activity as unknown as PickerActivity);
            return <MinimalListItem key={activity.id} activity={activity} suffix="Harvest" onSelect={onSelectActivity} />;
          })}
        </div>
      ))}
    </>
  );
}

function keysAndIds(groups: Map<string, { activity: { id: number } }[]> | null) {
  return groups ? [...groups.entries()].map(([key, entries]) => [key, entries.map((entry) => entry.activity.id)]) : null;
}
