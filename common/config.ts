// One configuration for the main process and every window. Hosts are deployment settings; a runtime setting
// (`globalThis.__dovraSettings`, put in place by the main process before anything reads this module, and by the bridge
// in windows) may point the client at another backend.
import { appVersion, buildVariant, isDevelopment, isProductionVariant } from "./build";
import { normalizePlatform, Platform, type OSName } from "./platform";
import { productionServiceUrl, serviceUrlOf, testingServiceUrls, type RuntimeSettings } from "./serviceUrl";

export type { RuntimeSettings };

/** Deployment settings of the maker's services. Our stand-in answers under these names on loopback. */
export const deployment = {
  productionServiceUrl,
  testingServiceUrls,
  releaseHost: "https://release.dovra.test",
  testingReleaseHost: "https://release.testing.dovra.test",
  fileHost: "https://files.dovra.test",
  testingFileHost: "https://files.testing.dovra.test",
  webAppHost: "app.dovra.test",
  /** A private host of the worker page alone, so its object databases are not the main window's. */
  workerHost: "https://worker.dovra.test",
  helpCenterBaseUrl: "https://help.dovra.test",
  websiteUrl: "https://www.dovra.test",
  releaseBucket: "vantrell-desktop-packages",
  mixpanelToken: "0f3c5a7d9e1b2c4d6e8f0a1b3c5d7e9f",
  intercomAppID: "d0vra1ab",
  sentryDsn: "https://5e1f0c2d3a4b5c6d7e8f9a0b1c2d3e4f@crash.dovra.test/4021",
  /** Article numbers of the help centre that screens open in the support chat. */
  intercomArticleIds: {
    BudgetsFilterArticleId: 7883699,
    BudgetsArticleId: 7104202,
    QuicktrackHelpArticleId: 7104203,
    AssignHelpcenterArticleID: 7104204,
    GetStartedWithTrackerArticleId: 7104205,
    ChangeBatteryArticleId: 7104206,
    RechargeBatteryArticleId: 7104207,
    BillableTimeArticleId: 7104208,
    FoldersArticleId: 7104209,
    MoveActivityBetweenFolders: 7104210,
    TagsAndMentionsArticleId: 7104211,
    NotesAndTagsHelpArticleId: 7104212,
    WhatShouldITrackArticleId: 7104213,
    LessThanOneMinuteTimeEntriesArticleId: 7104214,
    InsightsMidnightDelay: 7104215,
    AddingAFolderToAWorkspace: 7104216,
    OvertimeBalance: 7104217,
    LeaveTracking: 7104218,
    ConnectPublicGoogleOrOutlookCalendarArticleId: 7104219,
    JiraConfig: 7104220,
  },
  /** The e-mail domains of the maker's staff: the main process shows them its development menu, and the testing
   * build's demo-account actions stay within them. */
  staffEmailDomains: ["dovra.test", "staff.dovra.test"],
  /** Web addresses of popular work tools, the browser sources of generated development contexts. */
  developmentContextUrls: [
    "https://mail.google.com",
    "https://docs.google.com",
    "https://github.com",
    "https://www.figma.com",
    "https://app.slack.com",
    "https://www.notion.so",
  ],
} as const;

export function isTestingServiceUrl(url: string): boolean {
  return (deployment.testingServiceUrls as readonly string[]).includes(url);
}

export function normalizeBucket(bucket: string, os: OSName | "web", testingBackend: boolean): string {
  if (os === "web" && testingBackend) return "internal";
  return bucket === deployment.releaseBucket ? "public" : "internal";
}

export function normalizeVariant(os: OSName | "web", testing: boolean): string {
  if (os === "web" && testing) return "testing";
  return buildVariant;
}

/** Drop the first "/desktop" (and an "/internal" right after it); the testing variant uses the testing release host. */
export function redirectedUrl(url: string, testing: boolean): string {
  const hosted = testing ? url.replace(deployment.releaseHost, deployment.testingReleaseHost) : url;
  return hosted.replace(/\/desktop(\/internal(?=\/|$))?/, "");
}

export interface Config {
  serviceUrl: string;
  updateAppUrl: string;
  pwaAppUrl: string;
  pwaRedirectUrl: string;
  pwaWorkerUrl: string;
  surveyUrl: string;
  velmor: { defaultPort: number; portCount: number };
  mixpanelToken: string;
  intercomAppID: string;
  hideIntercomLauncher: boolean;
  helpCenterBaseUrl: string;
  harvestIntegrationHelpcenterUrl: string;
  bestPracticesAndHelpUrl: string;
  buyKubInApp: string;
  androidAppUrl: string;
  iosAppUrl: string;
  blog: string;
  feedbackUrl: string;
  developerApiUrl: string;
  /** Jira's documentation page on OAuth for its REST API, named in the help of the consumer key. */
  jiraOAuthDocumentationUrl: string;
  /** The app's listing page on Zapier. */
  zapierAppUrl: string;
  /** The Toggl profile page, where a user finds the API token to connect Toggl with. */
  togglProfileUrl: string;
  changelogUrl: string;
  /** The product's download page, where a user can install the application by hand when an update fails. */
  downloadPageUrl: string;
  bookDemoUrl: string;
  talkToUs: string;
  /** The product website's terms pages, in English and in German. */
  termsUrl: string;
  termsUrlDe: string;
  /** The release server the desktop installers are downloaded from. */
  releaseServerUrl: string;
  /** The browser extension's package on the release server (the testing server in testing builds). */
  extensionPackageUrl: string;
  /** The product website's page about insights. */
  insightsPageUrl: string;
}

export interface VariantFlags {
  isDevelopment: boolean;
  isProductionVariant: boolean;
  isTestingVariant: boolean;
  isDevelopmentOrTesting: boolean;
}

export function makeConfig(settings: RuntimeSettings = {}, os: OSName = Platform.OS): Config & { flags: VariantFlags } {
  const serviceUrl = serviceUrlOf(settings);
  const testing = isTestingServiceUrl(serviceUrl);
  const flags: VariantFlags = {
    isDevelopment,
    isProductionVariant,
    isTestingVariant: testing,
    isDevelopmentOrTesting: isDevelopment || testing,
  };
  const updateAppUrl = [
    deployment.releaseHost,
    "desktop",
    normalizeBucket(deployment.releaseBucket, os, testing),
    normalizePlatform(os),
    normalizeVariant(os, testing),
  ].join("/");
  const pwaAppUrl = `${updateAppUrl}/pwa`;
  const help = deployment.helpCenterBaseUrl;
  const site = deployment.websiteUrl;
  return {
    flags,
    serviceUrl,
    updateAppUrl,
    pwaAppUrl,
    pwaRedirectUrl: redirectedUrl(pwaAppUrl, testing),
    pwaWorkerUrl: `${deployment.workerHost}/pwa`,
    surveyUrl: `${testing ? deployment.testingFileHost : deployment.fileHost}/survey`,
    velmor: { defaultPort: flags.isDevelopmentOrTesting ? 7337 : 9338, portCount: 15 },
    mixpanelToken: deployment.mixpanelToken,
    intercomAppID: deployment.intercomAppID,
    hideIntercomLauncher: true,
    helpCenterBaseUrl: help,
    harvestIntegrationHelpcenterUrl: `${help}/integrations/harvest`,
    bestPracticesAndHelpUrl: `${site}/best-practices`,
    buyKubInApp: `${site}/shop/tracker?utm_source=software&utm_medium=tracker-in-app`,
    androidAppUrl: `${site}/apps/android`,
    iosAppUrl: `${site}/apps/ios`,
    blog: `${site}/blog`,
    feedbackUrl: `${site}/feedback`,
    developerApiUrl: `${site}/developers`,
    jiraOAuthDocumentationUrl: "https://developer.atlassian.test/server/jira/platform/jira-rest-api-example-oauth-authentication/",
    zapierAppUrl: "https://zapier.test/apps/dovra/integrations",
    togglProfileUrl: "https://track.toggl.test/profile",
    changelogUrl: `${site}/changelog`,
    downloadPageUrl: `${site}/download`,
    bookDemoUrl: `${site}/book-a-demo`,
    talkToUs: `${site}/contact`,
    termsUrl: `${site}/terms`,
    termsUrlDe: `${site}/de/agb`,
    releaseServerUrl: deployment.releaseHost,
    extensionPackageUrl: `${buildVariant === "testing" ? deployment.testingReleaseHost : deployment.releaseHost}/extension/extension.xpi`,
    insightsPageUrl: `${site}/insights`,
  };
}

const built = makeConfig(globalThis.__dovraSettings ?? {});

/** The configuration of this process, computed once when the module loads. */
export const config: Readonly<Config> = Object.freeze(built);
export const isTestingVariant = built.flags.isTestingVariant;
export const isDevelopmentOrTesting = built.flags.isDevelopmentOrTesting;
export { isDevelopment, isProductionVariant, appVersion };

export function internalV8Endpoint(path: string): string {
  return `${config.serviceUrl}/internal/v8${path}`;
}

export function timeTrackingEndpoint(path: string): string {
  return internalV8Endpoint(`/time-tracking${path}`);
}

/** The file of a page process address after the page origin is cut off, as crash reports show it. */
export const sentryOptions = {
  dsn: deployment.sentryDsn,
  environment: buildVariant,
  dist: `${normalizePlatform(Platform.OS)}-${buildVariant}`,
  release: appVersion,
  maxBreadcrumbs: 50,
} as const;
