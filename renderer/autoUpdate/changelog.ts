// Where the changelog of a version is read: the update notices and the support menu link to it.
import { appVersion } from "../../common/build";
import { config } from "../../common/config";

export function changelogAddress(version: string = appVersion, base: string = config.changelogUrl): string {
  return `${base}?version=${version}`;
}
