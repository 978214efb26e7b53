// The calls of native calendar accounts (Google and Outlook): e-mail, calendar list, choice of calendars and events.
// None of them sends the client offline: a provider's trouble is the account's, not the connection's.
import type { DiemRange } from "../../../common/diem";
import {
  arrayParser,
  boolParser,
  chainParser,
  isParseError,
  makeParseError,
  mapParser,
  objectParser,
  optionalParser,
  stringParser,
  enumParser,
  timeParser,
  type Parser,
} from "../../../common/parse";
import { declareRequest, thirdPartyServiceEndPoint } from "../../api/endpoints";
import { fetchFlowBuilder } from "../../api/fetchFlows";
import { CalendarEventStatus, type ExternalCalendarEntry, type NativeCalendarKind } from "./model";

export interface NativeAccountRequest {
  integrationId: number;
  type: NativeCalendarKind;
}

export interface NativeCalendar {
  id: string;
  summary: string;
  selected: boolean;
}

/** The account's metadata is JSON inside a text; its e-mail names the account. */
export const parseMetadataEmail: Parser<{ email: string }> = chainParser(objectParser({ metadata: stringParser }), ({ metadata }) => {
  let decoded: unknown;
  try {
    decoded = JSON.parse(metadata);
  } catch (error) {
    return makeParseError({ message: `got error parsing ${(error as Error).message}` });
  }
  const parsed = objectParser({ email: stringParser })(decoded);
  return isParseError(parsed) ? parsed : { email: parsed.email };
});

export const parseNativeCalendars: Parser<NativeCalendar[]> = mapParser(
  objectParser({ calendars: arrayParser(objectParser({ id: stringParser, summary: stringParser, selected: boolParser })) }),
  ({ calendars }) => calendars,
);

const nativeEventParser = objectParser({
  calendarId: stringParser,
  id: stringParser,
  recurrenceId: optionalParser(stringParser, undefined),
  start: timeParser,
  end: timeParser,
  title: stringParser,
  description: stringParser,
  status: optionalParser(enumParser(CalendarEventStatus), undefined),
  created: timeParser,
  attendees: arrayParser(objectParser({ email: stringParser })),
});

/** The events of the range; one bad event fails the whole answer ("array item 3: …"). */
export const parseNativeEvents: Parser<ExternalCalendarEntry[]> = mapParser(
  objectParser({ events: arrayParser(nativeEventParser) }),
  ({ events }) =>
    events.map(({ attendees, recurrenceId, status, ...event }) => ({
      ...event,
      ...(recurrenceId === undefined ? {} : { recurrenceId }),
      ...(status === undefined ? {} : { status }),
      attendees: attendees.length,
    })),
);

const anyAnswer = () => undefined;

export const calendarIntegrationFetch = fetchFlowBuilder("calendarIntegration")
  .add("getEmail", {
    apiDeclaration: declareRequest<NativeAccountRequest>("GET", thirdPartyServiceEndPoint, "/profile/:type/metadata?integrationId=:integrationId"),
    parser: parseMetadataEmail,
    dontPutOffline: true,
  })
  .add("getCalendars", {
    apiDeclaration: declareRequest<NativeAccountRequest>("GET", thirdPartyServiceEndPoint, "/profile/:type/:integrationId/calendars"),
    parser: parseNativeCalendars,
    dontPutOffline: true,
  })
  .add("setCalendars", {
    apiDeclaration: declareRequest<NativeAccountRequest & { calendars: string[] }>("POST", thirdPartyServiceEndPoint, "/profile/:type/:integrationId/calendars"),
    fetchBody: (_state: unknown, { calendars }: { calendars: string[] }) => ({ calendars: calendars.map((id) => ({ id })) }),
    parser: anyAnswer,
    dontPutOffline: true,
  })
  .add("getEvents", {
    // The bounds are backend UTC wall times with milliseconds, as the service reads them.
    apiDeclaration: declareRequest<NativeAccountRequest & { range: DiemRange }>(
      "GET",
      thirdPartyServiceEndPoint,
      "/profile/:type/:integrationId/events?start=:start&end=:end",
      ({ type, integrationId, range }) => ({ type, integrationId, start: range.start.toISO(), end: range.end.toISO() }),
    ),
    parser: parseNativeEvents,
    dontPutOffline: true,
  })
  .build();
