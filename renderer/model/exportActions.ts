// The report export's actions: the settings, the insights state, the snackbars and the export flow all follow them.
import type { ExportReportRequest } from "../../common/export/exportReport";
import type { ExportResult } from "../../common/ipc/bridgeApi";
import type { ClientError } from "./clientError";
import { createAsyncThunkAction, createStandardAction } from "./actions";

export interface ExportedPayload {
  response: ExportResult;
  perform: ExportReportRequest;
}

export interface ExportFailedPayload {
  perform: ExportReportRequest;
  response: ClientError;
}

/** "statistic/EXPORT": an export request, awaitable by whoever dispatched it. */
export const statisticsExportReport = createAsyncThunkAction(
  "statistic/EXPORT",
  "statistic/EXPORTED",
  "statistic/EXPORT_FAILED",
)<ExportReportRequest, ExportedPayload, ExportFailedPayload>();

/** "statistic/SET_LOGO": the custom logo of printed reports as a data URL, or nothing to remove it. */
export const statisticsSetLogo = createStandardAction("statistic/SET_LOGO")<string | undefined>();
