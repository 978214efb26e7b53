// The iCal proxy: its record is enabled once, and its public calendar addresses are listed, added and removed.
import { put, takeEvery } from "redux-saga/effects";
import { ICAL_PROXY_PLACEHOLDER_URL } from "../../../common/integrations/constants";
import { arrayParser, mapParser, numberParser, objectParser, stringParser, type Parser } from "../../../common/parse";
import { declareRequest, thirdPartyServiceEndPoint } from "../../api/endpoints";
import type { FetchFlowDeclaration } from "../../api/fetchFlows";
import { message } from "../../components/lists/shared/messages";
import { errorSnackbar } from "../../components/snackbars";
import type { Action } from "../../model/actions";
import { integrationAdd } from "../integrationActions";
import { addIcalProxyUrl, enableIcalProxy, fetchIcalProxyUrls, removeIcalProxyUrl, type PublicCalendarAddress } from "./actions";

export const parseId: Parser<{ integrationId: number }> = objectParser({ integrationId: numberParser });

export const parseUrl: Parser<PublicCalendarAddress> = mapParser(objectParser({ id: numberParser, url: stringParser }), ({ id, url }) => ({ id, url }));

export const parseUrls: Parser<PublicCalendarAddress[]> = mapParser(objectParser({ list: arrayParser(parseUrl) }), ({ list }) => list);

export const icalProxyFetchFlows: Record<"enable" | "fetch" | "add" | "remove", FetchFlowDeclaration> = {
  enable: {
    triggerAction: enableIcalProxy.request.type,
    success: enableIcalProxy.success,
    fail: enableIcalProxy.failure,
    // No body: the backend enables the caller's own proxy.
    apiDeclaration: declareRequest("POST", thirdPartyServiceEndPoint, "/profile/ical-proxy/enable"),
    parser: parseId,
  },
  fetch: {
    triggerAction: fetchIcalProxyUrls.request.type,
    success: fetchIcalProxyUrls.success,
    fail: fetchIcalProxyUrls.failure,
    apiDeclaration: declareRequest("GET", thirdPartyServiceEndPoint, "/profile/ical-proxy/list?integrationId=:integrationId"),
    parser: parseUrls,
  },
  add: {
    triggerAction: addIcalProxyUrl.request.type,
    success: addIcalProxyUrl.success,
    fail: addIcalProxyUrl.failure,
    apiDeclaration: declareRequest<{ integrationId: number; url: string }>("POST", thirdPartyServiceEndPoint, "/profile/ical-proxy?integrationId=:integrationId"),
    fetchBody: (_state: unknown, { url }: { url: string }) => ({ url }),
    parser: parseUrl,
  },
  remove: {
    triggerAction: removeIcalProxyUrl.request.type,
    success: removeIcalProxyUrl.success,
    fail: removeIcalProxyUrl.failure,
    apiDeclaration: declareRequest("DELETE", thirdPartyServiceEndPoint, "/profile/ical-proxy/:id?integrationId=:integrationId"),
    parser: () => ({}),
  },
};

/** An enabled proxy joins the integration list at once, under the placeholder address; the next list fetch replaces it. */
export function* icalProxyEnableFlow(): Generator<unknown, void, unknown> {
  yield takeEvery(enableIcalProxy.success.type, function* enabled(action: Action) {
    const integrationId = (action.payload as { response?: { integrationId?: unknown } } | undefined)?.response?.integrationId;
    if (typeof integrationId !== "number") return;
    yield put(integrationAdd.success({ perform: { type: "ical-proxy", url: ICAL_PROXY_PLACEHOLDER_URL }, response: { integrationId } }, undefined));
  });
  yield takeEvery(enableIcalProxy.failure.type, function* failed() {
    yield put(errorSnackbar(message("kYiJF0", "Enabling iCal integration failed")));
  });
}

/** The proxy's online flow: what follows an enable. Its call table runs for the whole session beside the others. */
export function* icalProxyFlow(): Generator<unknown, void, unknown> {
  yield* icalProxyEnableFlow();
}
