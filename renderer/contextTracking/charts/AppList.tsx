// The application lists: most opened, and the productive and unproductive ones, each row able to rate its
// application the other way.
import { useState, type ReactNode } from "react";
import styled from "@emotion/styled";
import { useDispatch, useSelector } from "react-redux";
import type { DiemDuration } from "../../../common/diem";
import { Button } from "../../components/Button";
import { token } from "../../components/controls/shared/kit";
import { ChevronDownIcon } from "../../components/controls/shared/icons";
import { useTranslate } from "../../i18n";
import { setContextTrackingAppProductive } from "../contextTrackingActions";
import { getProductiveByAppId, selectContextTrackingProductiveMap } from "../contextTracking";
import type { Productive } from "../contextTrackingState";
import type { UsageItem } from "../usage/usageData";
import { useMostOpenedAppChartData, useProdAppUsageChartData } from "../usage/usageHooks";
import { EmptyChart } from "./EmptyChart";

export interface AppRowData {
  appId: string;
  iconUrl: string;
  name: string;
  label: ReactNode;
  items?: Array<{ name: string; label: ReactNode }>;
}

const RowBox = styled.div`
  display: flex;
  align-items: center;
  gap: 8px;
  min-height: 32px;
  padding: 0 4px;
  border-radius: 6px;
  &:hover {
    background: ${token("backgroundElevated2")};
  }
`;

const Name = styled.span`
  flex: 1;
  min-width: 0;
  font-weight: 600;
  overflow: hidden;
  text-overflow: ellipsis;
  white-space: nowrap;
`;

const SubName = styled(Name)`
  font-weight: 400;
`;

const Label = styled.span`
  font-variant-numeric: tabular-nums;
  white-space: nowrap;
`;

const Chevron = styled.span<{ expanded: boolean }>`
  display: inline-flex;
  width: 16px;
  transition: transform 0.2s;
  transform: rotate(${(props) => (props.expanded ? 180 : 0)}deg);
`;

const Spacer = styled.span`
  display: inline-block;
  width: 16px;
  flex: none;
`;

export function AppRow({ row }: { row: AppRowData }) {
  const t = useTranslate();
  const dispatch = useDispatch();
  const productiveMap = useSelector(selectContextTrackingProductiveMap);
  const [expanded, setExpanded] = useState(false);
  const [hovered, setHovered] = useState(false);
  const current = getProductiveByAppId(productiveMap, row.appId);
  const other: Productive = current === "productive" ? "unproductive" : "productive";
  const hasItems = (row.items?.length ?? 0) > 0;
  return (
    <div data-testid="app-row" data-app-id={row.appId}>
      <RowBox
        onMouseEnter={() => setHovered(true)}
        onMouseLeave={() => setHovered(false)}
        onClick={hasItems ? () => setExpanded((value) => !value) : undefined}
        style={{ cursor: hasItems ? "pointer" : undefined }}
      >
        {hasItems ? (
          <Chevron expanded={expanded} data-part="chevron">
            <ChevronDownIcon size={16} />
          </Chevron>
        ) : (
          <Spacer />
        )}
        <img src={row.iconUrl} width={16} height={16} alt={t({ id: "PlC55K", message: "app icon" })} />
        <Name>{row.name}</Name>
        {hovered ? (
          <Button
            kind="tertiary"
            variant="text"
            size="sm"
            onClick={(event) => {
              event.stopPropagation();
              dispatch(setContextTrackingAppProductive({ appId: row.appId, productive: other }));
            }}
          >
            {other === "unproductive" ? t({ id: "q4D3V9", message: "Set as unproductive" }) : t({ id: "s+RB+0", message: "Set as productive" })}
          </Button>
        ) : (
          <Label data-part="label">{row.label}</Label>
        )}
      </RowBox>
      {expanded &&
        row.items?.map((item) => (
          <RowBox key={item.name} data-testid="app-sub-row">
            <Spacer />
            <Spacer />
            <SubName>{item.name}</SubName>
            <Label>{item.label}</Label>
          </RowBox>
        ))}
    </div>
  );
}

export function AppListBaseChart({ rows }: { rows: readonly AppRowData[] }) {
  return (
    <div data-testid="app-list">
      {rows.map((row) => (
        <AppRow key={row.appId} row={row} />
      ))}
    </div>
  );
}

export function MostOpenedAppChart({ items }: { items: readonly UsageItem[] }) {
  const { apps } = useMostOpenedAppChartData(items);
  if (items.length === 0) return <EmptyChart />;
  return (
    <AppListBaseChart
      rows={apps.map((app) => ({
        appId: app.appId,
        iconUrl: app.iconUrl,
        name: app.name,
        label: app.count,
        items: app.subcontexts.map((sub) => ({ name: sub.name, label: sub.count })),
      }))}
    />
  );
}

/** "hh[h] mm[m]" without plural units. */
export const formatAppDuration = (duration: DiemDuration): string => duration.format("hh[h] mm[m]", { usePlural: false });

export function AppProdUsageChart({ items, status }: { items: readonly UsageItem[]; status: Productive }) {
  const { apps } = useProdAppUsageChartData(items, status);
  if (items.length === 0 || apps.length === 0) return <EmptyChart />;
  return (
    <AppListBaseChart
      rows={apps.map((app) => ({
        appId: app.appId,
        iconUrl: app.iconUrl,
        name: app.name,
        label: formatAppDuration(app.duration),
        items: app.subcontexts.map((sub) => ({ name: sub.name, label: formatAppDuration(sub.duration) })),
      }))}
    />
  );
}
