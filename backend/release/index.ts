// The release service beside the stand-in backend: the update feed and files, and the report endpoint.
import type { FastifyInstance } from "fastify";
import type { BackendContext } from "../context";
import { registerReleaseFiles } from "./files";
import { registerReportRoute, type ReportEntries, type ReportEntry } from "./report";

export interface ReleaseServiceOptions {
  /** The folder of published releases; DOVRA_RELEASE_DIR when not given. */
  releaseDir?: () => string | undefined;
  reportEntries?: ReportEntries;
}

/** Time entries the stand-in reports, per user; filled by tests and by the stand-in's tracking routes. */
export const reportEntriesByUser = new Map<number, ReportEntry[]>();

export function registerReleaseService(app: FastifyInstance, context: BackendContext, options: ReleaseServiceOptions = {}): void {
  registerReleaseFiles(app, options.releaseDir ?? (() => process.env.DOVRA_RELEASE_DIR || undefined));
  registerReportRoute(app, context, options.reportEntries ?? ((userId) => reportEntriesByUser.get(userId) ?? []));
}
