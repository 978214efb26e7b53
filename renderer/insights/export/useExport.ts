// The dialogs' side of an export: `exportFile` builds the request from the insights filter and the choice and
// dispatches it; `state` follows its outcome ("loading", then "success", or absent again after a cancel or a failure).
import { useCallback } from "react";
import { useStore } from "react-redux";
import { ExportFileType, type ExportReportRequest } from "../../../common/export/exportReport";
import { statisticsExportReport } from "../../model/exportActions";
import { LoadState, useAsyncAction } from "../../model/useAsyncAction";
import { selectMainAnalyticsFilter } from "../../model/spaceSelectors";
import { selectLocale, selectTimeFormat24h } from "../../frame/appSettings/intlSelectors";
import type { DiemRange } from "../../../common/diem";
import { getBackendFilter } from "../filter/backendFilter";
import { StatisticsTabs } from "../screen/tabs";
import { selectInsightsSettingsRoundDuration } from "../settings/selectors";
import { selectTimeLeaveAnalyticsFilter, selectWorkHoursState } from "../state/selectors";
import { getPdfExportReportPayload, getStatisticsExportReportPayload, type ExportChoice } from "./exportPayload";

export type ExportState = "loading" | "success" | undefined;

/** The period a tab shows of its own: the Leave tab's filter, the Work hours tab's last request; none for the rest. */
function tabRange(state: unknown, tab: StatisticsTabs | undefined): DiemRange | undefined {
  if (tab === StatisticsTabs.Leave) return selectTimeLeaveAnalyticsFilter(state)?.range;
  if (tab === StatisticsTabs.WorkHours) {
    const workHours = selectWorkHoursState(state);
    return workHours.state === "initial" ? undefined : workHours.range;
  }
  return undefined;
}

/** The request of a choice in the current state; nothing when there is nothing to export. */
export function buildExportRequest(state: unknown, choice: ExportChoice, saveSelectedSections: boolean, tab?: StatisticsTabs): ExportReportRequest | undefined {
  const filter = selectMainAnalyticsFilter(state as never);
  if (choice.fileType === ExportFileType.PDF) {
    // The main filter's period names the printed report, also one of the Leave or Work hours tab. A tab opened
    // straight from a link has no main filter yet: its own period stands in, so that its export still prints.
    const range = filter ? filter.range : tabRange(state, tab);
    return range ? getPdfExportReportPayload(choice.options, range, saveSelectedSections) : undefined;
  }
  if (!filter) return undefined;
  return getStatisticsExportReportPayload(choice, getBackendFilter(filter, state), {
    locale: selectLocale(state),
    use24h: selectTimeFormat24h(state),
    roundDuration: selectInsightsSettingsRoundDuration(state),
  });
}

export function useExport({ saveSelectedSections = false, tab }: { saveSelectedSections?: boolean; tab?: StatisticsTabs } = {}) {
  const store = useStore();
  // Only the latest export counts, and none after the dialog is gone.
  const [send, status] = useAsyncAction<ExportReportRequest, { type?: string }>(statisticsExportReport);

  const exportFile = useCallback(
    async (choice: ExportChoice) => {
      const request = buildExportRequest(store.getState(), choice, saveSelectedSections, tab);
      if (request) await send(request);
    },
    [send, store, saveSelectedSections, tab],
  );

  const state: ExportState =
    status.state === LoadState.Loading ? "loading" : status.state === LoadState.Loaded && status.result?.type === "success" ? "success" : undefined;
  return { exportFile, state };
}
