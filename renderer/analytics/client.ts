// The product-analytics client of a window. There is no analytics service to reach, so the client keeps what it
// would send in its record (for tests and for a look in the developer tools) and sends nothing.
import { appVersion } from "../../common/build";

export interface AnalyticsClient {
  get_distinct_id(): string;
  identify(id: string): void;
  track(event: string, properties?: Record<string, unknown>): void;
  register(properties: Record<string, unknown>): void;
  reset(): void;
  people: {
    set(properties: Record<string, unknown>): void;
    set_once(properties: Record<string, unknown>): void;
  };
}

export interface SentEvent {
  event: string;
  distinctId: string;
  properties: Record<string, unknown>;
}

/** A client that records instead of sending: the events with the super properties they would carry, and the people. */
export interface RecordingClient extends AnalyticsClient {
  readonly events: SentEvent[];
  readonly superProperties: Record<string, unknown>;
  /** People properties by distinct id. */
  readonly profiles: Map<string, Record<string, unknown>>;
}

export const MAX_RECORDED_EVENTS = 1000;

export function createRecordingClient(newAnonymousId: () => string = () => `$device:${crypto.randomUUID()}`): RecordingClient {
  let distinctId = newAnonymousId();
  let superProperties: Record<string, unknown> = {};
  const events: SentEvent[] = [];
  const profiles = new Map<string, Record<string, unknown>>();
  const profile = () => {
    let found = profiles.get(distinctId);
    if (!found) profiles.set(distinctId, (found = {}));
    return found;
  };
  return {
    events,
    get superProperties() {
      return superProperties;
    },
    profiles,
    get_distinct_id: () => distinctId,
    identify(id) {
      distinctId = id;
    },
    track(event, properties = {}) {
      events.push({ event, distinctId, properties: { ...superProperties, ...properties } });
      // A window runs for days: only the latest events are kept.
      if (events.length > MAX_RECORDED_EVENTS) events.splice(0, events.length - MAX_RECORDED_EVENTS);
    },
    register(properties) {
      superProperties = { ...superProperties, ...properties };
    },
    reset() {
      superProperties = {};
      distinctId = newAnonymousId();
    },
    people: {
      set(properties) {
        Object.assign(profile(), properties);
      },
      set_once(properties) {
        const target = profile();
        for (const [key, value] of Object.entries(properties)) if (!(key in target)) target[key] = value;
      },
    },
  };
}

/** True inside a test runner, where the window's own client stays empty. */
export function isExecutingInTestEnvironment(): boolean {
  return typeof (globalThis as { describe?: unknown }).describe === "function";
}

/** The window's client, made once when the module loads; empty in a test runner, so every operation fails there. */
export const analyticsClient: AnalyticsClient = isExecutingInTestEnvironment()
  ? ({} as AnalyticsClient)
  : createRecordingClient();

export { appVersion };
