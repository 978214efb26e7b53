// The release service beside the stand-in backend: the update feed and files, without a session. The main process
// reaches it under the release host name mapped to the stand-in; `publishRelease` lays a release out for it.
import type { FastifyInstance } from "fastify";
import { appVersion } from "../../common/build";
import type { BackendContext } from "../context";
import { registerReleaseFiles } from "./files";

export interface ReleaseServiceOptions {
  /** The folder of published releases; DOVRA_RELEASE_DIR when not given. */
  releaseDir?: () => string | undefined;
  /** The version the feed offers while no release folder is set: the version of this build, the running app's. */
  runningVersion?: string;
}

export function registerReleaseService(app: FastifyInstance, context: BackendContext, options: ReleaseServiceOptions = {}): void {
  registerReleaseFiles(
    app,
    options.releaseDir ?? (() => process.env.DOVRA_RELEASE_DIR || undefined),
    () => context.releaseFileRate,
    options.runningVersion ?? appVersion,
  );
}
