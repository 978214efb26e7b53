// The dialogs' side of an export: `exportFile` builds the request from the insights filter and the choice and
// dispatches it; `state` follows its outcome ("loading", then "success", or absent again after a cancel or a failure).
import { useCallback, useEffect, useRef, useState } from "react";
import { useDispatch, useStore } from "react-redux";
import { ExportFileType, type ExportReportRequest } from "../../../common/export/exportReport";
import { statisticsExportReport } from "../../model/exportActions";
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
  const dispatch = useDispatch();
  const store = useStore();
  const [state, setState] = useState<ExportState>(undefined);
  const latest = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const exportFile = useCallback(
    async (choice: ExportChoice) => {
      const request = buildExportRequest(store.getState(), choice, saveSelectedSections);
      if (!request) return;
      const run = (latest.current += 1);
      setState("loading");
      const answer = (await (dispatch(statisticsExportReport.request(request)) as unknown as Promise<unknown>).catch(() => undefined)) as
        | { response?: { type?: string } }
        | undefined;
      if (!mounted.current || run !== latest.current) return;
      setState(answer?.response?.type === "success" ? "success" : undefined);
    },
    [dispatch, store, saveSelectedSections],
  );

  return { exportFile, state };
}
