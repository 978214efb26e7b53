// Every report export passes through this flow: a PDF request prepares the page for print first, then the main
// process writes the file; the answer becomes the success or failure action, an analytics event and (through the
// snackbar flow) a snackbar. A newer request takes over from one still running.
import { call, put, select, takeLatest } from "redux-saga/effects";
import { isPdfExportRequest, type ExportReportRequest } from "../../../common/export/exportReport";
import type { ExportResult, Ipc } from "../../../common/ipc/bridgeApi";
import { MixpanelEvent } from "../../analytics/mixpanelEvent";
import { vantrellMixpanel } from "../../analytics/vantrellMixpanel";
import { makeClientError } from "../../api/results";
import { crashReporting, type CrashReporter } from "../../crash/crashReporting";
import { translate } from "../../i18n";
import { thunkMetaOf, type Action } from "../../model/actions";
import { statisticsExportReport } from "../../model/exportActions";
import { selectAnalyticsDataset } from "../state/selectors";
import { mixpanelOptionsFromPayload } from "./exportPayload";
import { updatePagePrintStyle } from "./print/pagePrintStyle";
import { selectLeaveViewType } from "./selectors";

export type ExportBridge = Pick<Ipc, "exportReport">;

export interface ExportFlowServices {
  analytics?: { track(event: string, properties?: Record<string, unknown>): void };
  crashReporter?: Pick<CrashReporter, "captureWithInfo">;
  /** Prepares the page for a PDF; the page's own preparation unless given. */
  preparePage?: (request: ExportReportRequest & { fileType: "pdf" }) => Promise<void>;
}

const errorText = (error: unknown): string => {
  const text = error instanceof Error ? error.message : typeof error === "string" ? error : "";
  return text || translate({ id: "BnA2St", message: "export failed" });
};

export function exportReportFlow(bridge: ExportBridge | undefined, services: ExportFlowServices = {}) {
  const analytics = services.analytics ?? vantrellMixpanel;
  const reporter = services.crashReporter ?? crashReporting;
  const preparePage = services.preparePage ?? ((request) => updatePagePrintStyle(request));

  function* exportOne(action: Action) {
    const request = action.payload as ExportReportRequest;
    // The answer carries the request's hook, so whoever dispatched the request hears the outcome.
    const meta = thunkMetaOf(action);
    try {
      if (isPdfExportRequest(request)) yield call(preparePage, request);
      if (!bridge) throw new Error(errorText(undefined));
      const response = (yield call([bridge, bridge.exportReport], request)) as ExportResult;
      yield put(statisticsExportReport.success({ response, perform: request }, meta));
      if (response.type === "success") {
        const dataset = (yield select(selectAnalyticsDataset)) as string;
        const view = (yield select(selectLeaveViewType)) as string | undefined;
        analytics.track(MixpanelEvent.ExportData, {
          type: request.fileType,
          startDate: request.timeRange.from,
          endDate: request.timeRange.to,
          dataset,
          view,
          ...mixpanelOptionsFromPayload(request),
        });
      }
    } catch (error) {
      reporter.captureWithInfo(error, {});
      yield put(statisticsExportReport.failure({ perform: request, response: makeClientError({ message: errorText(error) }) }, meta));
    }
  }

  return function* exportReportsFlow() {
    yield takeLatest(statisticsExportReport.request.type, exportOne);
  };
}
