// The release service beside the stand-in backend: the update feed and files, and the report endpoint.
import type { FastifyInstance } from "fastify";
import { appVersion } from "../../common/build";
import type { BackendContext } from "../context";
import { registerReleaseFiles } from "./files";
import { createTimeEntryStore } from "../services/time-tracking";
import { registerReportRoute, type ReportEntries, type ReportEntry } from "./report";

export interface ReleaseServiceOptions {
  /** The folder of published releases; DOVRA_RELEASE_DIR when not given. */
  releaseDir?: () => string | undefined;
  /** Where the report's rows come from; the user's stored time entries when not given. */
  reportEntries?: ReportEntries;
  /** The version the feed offers while no release folder is set: the version of this build, the running app's. */
  runningVersion?: string;
}

/** The user's stored time entries as report rows. The stand-in has no activity names, so an entry shows its id. */
export function storedReportEntries(context: Pick<BackendContext, "db">): ReportEntries {
  const store = createTimeEntryStore(context.db);
  const wallTime = (ms: number) => new Date(ms).toISOString().slice(0, 23);
  return (userId) =>
    store.all(userId).map(
      (row): ReportEntry => ({
        startedAt: wallTime(row.started_at),
        stoppedAt: wallTime(row.stopped_at),
        activity: String(row.activity_id),
        note: row.note_text,
      }),
    );
}

export function registerReleaseService(app: FastifyInstance, context: BackendContext, options: ReleaseServiceOptions = {}): void {
  registerReleaseFiles(
    app,
    options.releaseDir ?? (() => process.env.DOVRA_RELEASE_DIR || undefined),
    () => context.releaseFileRate,
    options.runningVersion ?? appVersion,
  );
  registerReportRoute(app, context, options.reportEntries ?? storedReportEntries(context));
}
