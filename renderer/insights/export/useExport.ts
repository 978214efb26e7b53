// The dialogs' side of an export: `exportFile` builds the request from the insights filter and the choice and
// dispatches it; `state` follows its outcome ("loading", then "success", or absent again after a cancel or a failure).
import { useCallback } from "react";
import { useStore } from "react-redux";
import { ExportFileType, type ExportReportRequest } from "../../../common/export/exportReport";
import { statisticsExportReport } from "../../model/exportActions";
import { LoadState, useAsyncAction } from "../../model/useAsyncAction";
import { selectMainAnalyticsFilter } from "../../model/spaceSelectors";
import { selectLocale, selectTimeFormat24h } from "../../settings/intl/intlSelectors";
import { getBackendFilter } from "../filter/backendFilter";
import { selectInsightsSettingsRoundDuration } from "../settings/selectors";
import { getPdfExportReportPayload, getStatisticsExportReportPayload, type ExportChoice } from "./exportPayload";

export type ExportState = "loading" | "success" | undefined;

/** The request of a choice in the current state; nothing when there is nothing to export. */
export function buildExportRequest(state: unknown, choice: ExportChoice, saveSelectedSections: boolean): ExportReportRequest | undefined {
  const filter = selectMainAnalyticsFilter(state as never);
  if (!filter) return undefined;
  if (choice.fileType === ExportFileType.PDF) {
    return filter.range ? getPdfExportReportPayload(choice.options, filter.range, saveSelectedSections) : undefined;
  }
  return getStatisticsExportReportPayload(choice, getBackendFilter(filter, state), {
    locale: selectLocale(state),
    use24h: selectTimeFormat24h(state),
    roundDuration: selectInsightsSettingsRoundDuration(state),
  });
}

export function useExport({ saveSelectedSections = false }: { saveSelectedSections?: boolean } = {}) {
  const store = useStore();
  // Only the latest export counts, and none after the dialog is gone.
  const [send, status] = useAsyncAction<ExportReportRequest, { type?: string }>(statisticsExportReport);

  const exportFile = useCallback(
    async (choice: ExportChoice) => {
      const request = buildExportRequest(store.getState(), choice, saveSelectedSections);
      if (request) await send(request);
    },
    [send, store, saveSelectedSections],
  );

  const state: ExportState =
    status.state === LoadState.Loading ? "loading" : status.state === LoadState.Loaded && status.result?.type === "success" ? "success" : undefined;
  return { exportFile, state };
}
