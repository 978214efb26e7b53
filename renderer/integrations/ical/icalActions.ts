// The requests of the feed of the user's own time entries: enabling it, and asking for its address.
import { createAsyncAction } from "../../model/actions";

export const enableIcal = createAsyncAction("integrations/ICAL_ENABLE", "integrations/ICAL_ENABLED", "integrations/ICAL_ENABLE_FAILED")<
  Record<string, never>,
  { perform: unknown; response: { integrationId: number } },
  { perform: unknown; response: unknown; error?: true }
>();

export const fetchIcalFeedUrl = createAsyncAction("integrations/ICAL_FEED_FETCH", "integrations/ICAL_FEED_FETCHED", "integrations/ICAL_FEED_FETCH_FAILED")<
  { integrationId: number },
  { perform: { integrationId: number }; response: { feedUrl: string } },
  { perform: { integrationId: number }; response: unknown; error?: true }
>();
