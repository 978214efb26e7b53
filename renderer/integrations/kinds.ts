// The kinds of connection an account can have, and the subset an activity, a tag or a mention can belong to.

export const allowedKeys = ["kub", "jira", "toggl", "harvest", "ical", "ical-proxy", "gcal", "mscal"] as const;
export type IntegrationType = (typeof allowedKeys)[number];

const kinds: ReadonlySet<string> = new Set(allowedKeys);
export const isIntegrationType = (value: unknown): value is IntegrationType => typeof value === "string" && kinds.has(value);

export const allowedTrackingKeys = ["kub", "jira", "toggl", "harvest"] as const;
export type TrackingIntegrationType = (typeof allowedTrackingKeys)[number];

const trackingKinds: ReadonlySet<string> = new Set(allowedTrackingKeys);
export const isTrackingIntegrationType = (value: unknown): value is TrackingIntegrationType =>
  typeof value === "string" && trackingKinds.has(value);
