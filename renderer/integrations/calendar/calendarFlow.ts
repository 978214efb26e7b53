// The calendar flow: which range of events is fetched when, the context column opened by the first public calendar,
// the account names and calendar lists of native accounts, and connecting a native account through the browser.
import { fork, put, select, take, takeEvery } from "redux-saga/effects";
import type { List } from "immutable";
import { settle } from "../../api/outcome";
import { weeklyViewSettingsSetContextTrackingExpanded } from "../../frame/appSettings/actions";
import type { Action } from "../../model/actions";
import { connect } from "../../model/connect";
import { connectThroughBrowser } from "../browserRoad";
import { getHarvestShortLivingToken } from "../harvest/harvestToken";
import { selectIntegrationId, selectIntegrationIds } from "../integrationsState";
import { addIcalProxyUrl, createCalendarIntegration, fetchCalendarIntegrationEntries, fetchIcalProxyUrls, type PublicCalendarAddress } from "./actions";
import { calendarIntegrationFetch } from "./calendarFetch";
import { calendarRangeFetchFlow, initialCalendarFetchRange } from "./fetching";
import { nativeCalendarIntegrations, type NativeCalendarKind } from "./model";
import { selectCalendarIntegration, selectIcalProxyUrls, selectNativeIntegrationEmail } from "./selectors";
import { getServiceKeyForNativeIntegration } from "./services";

type IntegrationsOfState = Parameters<typeof selectIntegrationIds>[0];

/** Two address lists are the same when they hold the same addresses in the same order. */
export function sameAddresses(a: List<PublicCalendarAddress>, b: List<PublicCalendarAddress>): boolean {
  if (a === b) return true;
  if (a.size !== b.size) return false;
  return a.every((address, i) => {
    const other = b.get(i);
    return other !== undefined && other.id === address.id && other.url === address.url;
  });
}

const proxyId = (state: unknown): number | undefined => selectIntegrationId(state as IntegrationsOfState, "ical-proxy");

/** The accounts of a kind that have no calendar record yet. */
export const selectAccountsWithoutCalendars = (kind: NativeCalendarKind) => (state: unknown) => {
  const calendars = selectCalendarIntegration(state).nativeIntegrationCalendars;
  return selectIntegrationIds(state as IntegrationsOfState, kind).filter((id) => !calendars.has(id));
};

/** The accounts of a kind whose e-mail is not known yet. */
export const selectAccountsWithoutEmail = (kind: NativeCalendarKind) => (state: unknown) => {
  const emails = selectNativeIntegrationEmail(state);
  return selectIntegrationIds(state as IntegrationsOfState, kind).filter((id) => !emails.has(id));
};

function* fetchInitialRange(): Generator<unknown, void, unknown> {
  yield put(fetchCalendarIntegrationEntries(initialCalendarFetchRange()));
}

/**
 * The first public calendar of an empty list opens the context column once its add has succeeded. A failed add
 * leaves this waiting: the next successful one opens the column.
 */
function* openContextColumnOnFirstAdd(): Generator<unknown, void, unknown> {
  while (true) {
    yield take(addIcalProxyUrl.request.type);
    const addresses = (yield select(selectIcalProxyUrls)) as List<PublicCalendarAddress>;
    if (!addresses.isEmpty()) continue;
    yield take(addIcalProxyUrl.success.type);
    yield put(weeklyViewSettingsSetContextTrackingExpanded(true));
  }
}

/** A new proxy record: its addresses are asked for, and once answered, the range around now. */
function* proxyIdChanged(integrationId: number | undefined): Generator<unknown, void, unknown> {
  if (integrationId === undefined) return;
  yield* settle(fetchIcalProxyUrls.request({ integrationId }));
  yield* fetchInitialRange();
}

function* nativeWatches(kind: NativeCalendarKind): Generator<unknown, void, unknown> {
  yield fork(connect, selectAccountsWithoutCalendars(kind), function* askCalendars(ids: number[]) {
    for (const integrationId of ids) yield put(calendarIntegrationFetch.getCalendars.request({ integrationId, type: kind }));
  });
  yield fork(connect, selectAccountsWithoutEmail(kind), function* askEmail(ids: number[]) {
    for (const integrationId of ids) yield put(calendarIntegrationFetch.getEmail.request({ integrationId, type: kind }));
  });
}

/**
 * Connecting a native account: the connection is registered without joining the list, then the consent page opens in
 * the browser. The flow does not wait for the return: the deep link opens the account's set-up page.
 */
export function* addCalendarIntegrationFlow(): Generator<unknown, void, unknown> {
  yield takeEvery(createCalendarIntegration.request.type, function* connecting(action: Action) {
    const perform = action.payload as { type: NativeCalendarKind; url: string };
    const result = yield* connectThroughBrowser(
      {
        kind: perform.type,
        mode: "oauth2",
        url: perform.url,
        ignore: true,
        token: getHarvestShortLivingToken as never,
        links: { kind: "calendar", serviceKey: getServiceKeyForNativeIntegration(perform.type) ?? "" },
        failureMessage: "",
        browserTarget: "_self",
      },
      undefined,
    );
    if (result.type === "error") yield put(createCalendarIntegration.failure({ perform, response: result.error }));
  });
}

/**
 * The calendar flow proper, run while the client is online: every range asked for is served, and the watches ask for
 * what is missing. Each watch runs once at start and again at every change of its value.
 */
export function* calendarIntegrationFlow(): Generator<unknown, void, unknown> {
  yield fork(calendarRangeFetchFlow);
  yield fork(openContextColumnOnFirstAdd);
  yield fork(connect, proxyId, proxyIdChanged);
  yield fork(connect<List<PublicCalendarAddress>>, selectIcalProxyUrls, fetchInitialRange, { equal: sameAddresses });
  for (const kind of nativeCalendarIntegrations) yield fork(nativeWatches, kind);
  yield fork(addCalendarIntegrationFlow);
}
