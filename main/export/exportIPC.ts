import { IPC } from "../../common/ipc/channels";
import { rememberWrittenFile } from "../app/writtenFiles";
import type { MainProcess } from "../mainProcess";
import { dispatchExport, type ExportServices } from "./exportReport";

/** "export-report": one export per request, printed from or written for the main window. */
export function startExportReportIPC(process: MainProcess, services: Omit<ExportServices, "i18n">): void {
  const log = process.logger("Export");
  const api = process.logger("API");
  process.router.handle(IPC.ExportReport, async (_sender, request) => {
    const answer = await dispatchExport(process.getMainWindow(), request, { log: api, exportLog: log, ...services, i18n: process.i18n });
    if (answer && typeof answer === "object") log.warn("export failed", answer.message);
    // The user may ask to see the saved report in its folder next.
    if (typeof answer === "string") rememberWrittenFile(process, answer);
    return answer;
  });
}
