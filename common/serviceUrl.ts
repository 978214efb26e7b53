// The backend's address: the deployment's, unless a runtime setting (`globalThis.__dovraSettings`, put in place by the
// main process before anything reads the configuration, and by the bridge in windows) names another. A module of its
// own, so that the main window's first inline script can address the backend without the whole configuration.
import { buildVariant } from "./build";

export interface RuntimeSettings {
  serviceUrl?: string;
}

declare global {
  // eslint-disable-next-line no-var
  var __dovraSettings: RuntimeSettings | undefined;
}

export const productionServiceUrl = "https://api.dovra.test";
export const testingServiceUrls = ["https://api.testing.dovra.test", "https://api.staging.dovra.test"] as const;

export function normaliseBaseUrl(url: string): string {
  const parsed = new URL(url);
  if (parsed.protocol !== "https:" && parsed.protocol !== "http:") {
    throw new Error(`The backend address must be http or https: ${url}`);
  }
  return url.replace(/\/+$/, "");
}

/** The backend's base address for these runtime settings. */
export function serviceUrlOf(settings: RuntimeSettings = {}): string {
  return normaliseBaseUrl(settings.serviceUrl ?? (buildVariant === "testing" ? testingServiceUrls[0] : productionServiceUrl));
}
