// The pie of the range's app usage beside the productive and unproductive totals.
import { useEffect, useState } from "react";
import styled from "@emotion/styled";
import { token } from "../../components/controls/shared/kit";
import { textCss } from "../../components/controls/shared/text";
import { formatDuration } from "../../components/time/formatters";
import { useTranslate } from "../../i18n";
import { resolveAppUsageDatums, type AppUsageDatum } from "../usage/iconColors";
import type { ProductivityShare, UsageItem } from "../usage/usageData";
import { useChartData } from "../usage/usageHooks";
import { AppUsagePieChart } from "./AppUsagePieChart";

/** A share with one decimal; a share of no time at all reads 0.0%. */
export const formatShare = (percentage: number): string => `${(Number.isNaN(percentage) ? 0 : percentage).toFixed(1)}%`;

const Row = styled.div`
  display: flex;
  align-items: center;
  gap: 48px;
`;

const Totals = styled.div`
  flex: 1;
  display: flex;
  gap: 24px;
`;

const Column = styled.div`
  flex: 1;
  display: flex;
  flex-direction: column;
  gap: 4px;
`;

const Caption = styled.div([textCss("14Semibold"), { color: token("vuzoGrey50") }]);
const Large = styled.div(textCss("24Semibold"));

function Total({ caption, share, testId }: { caption: string; share: ProductivityShare; testId: string }) {
  const t = useTranslate();
  return (
    <Column data-testid={testId}>
      <Caption>{caption}</Caption>
      <Large data-part="duration">{formatDuration(share.duration)}</Large>
      <Caption>{t({ id: "2XLoLm", message: "% of total" })}</Caption>
      <Large data-part="share">{formatShare(share.percentage)}</Large>
    </Column>
  );
}

export function AppUsageChart({ items }: { items: readonly UsageItem[] }) {
  const t = useTranslate();
  const summary = useChartData(items);
  const [datums, setDatums] = useState<AppUsageDatum[] | undefined>(undefined);
  const { appUsages } = summary;
  // Resolved once each time the chart is shown (the tab shows it anew for every fetch); a later rating of an
  // application changes the totals, not the slices.
  useEffect(() => {
    let current = true;
    void resolveAppUsageDatums(appUsages).then((resolved) => {
      if (current) setDatums(resolved);
    });
    return () => {
      current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const empty = datums === undefined || items.length === 0;
  return (
    <Row data-testid="app-usage-chart">
      <AppUsagePieChart empty={empty} totalDuration={summary.totalDuration} datums={datums ?? []} />
      <Totals>
        <Total testId="productive-total" caption={t({ id: "vazYG0", message: "Productive" })} share={summary.productive} />
        <Total testId="unproductive-total" caption={t({ id: "88Y+bi", message: "Unproductive" })} share={summary.unproductive} />
      </Totals>
    </Row>
  );
}
