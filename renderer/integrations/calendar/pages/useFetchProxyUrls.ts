// The connect pages' view of the public addresses: asked for when the page opens and whenever the proxy's id
// changes, and followed until answered.
import { useEffect, useState } from "react";
import type { List } from "immutable";
import { useDispatch, useSelector } from "react-redux";
import { isFailedOutcome } from "../../../api/outcome";
import { selectIntegrationId } from "../../integrationsState";
import { fetchIcalProxyUrls, type PublicCalendarAddress } from "../actions";
import { selectIcalProxyUrls } from "../selectors";

type IntegrationsState = Parameters<typeof selectIntegrationId>[0];

export interface ProxyUrls {
  addresses: readonly PublicCalendarAddress[];
  loaded: boolean;
  failed: boolean;
  loading: boolean;
  ready: boolean;
  integrationId: number | undefined;
}

interface RequestState {
  integrationId: number;
  loading: boolean;
  failed: boolean;
  result?: readonly PublicCalendarAddress[];
}

export const selectProxyIntegrationId = (state: unknown): number | undefined => selectIntegrationId(state as IntegrationsState, "ical-proxy");

export function useFetchProxyUrls(): ProxyUrls {
  const dispatch = useDispatch();
  const integrationId = useSelector(selectProxyIntegrationId);
  const stored = useSelector(selectIcalProxyUrls) as List<PublicCalendarAddress>;
  const [request, setRequest] = useState<RequestState | undefined>(undefined);

  useEffect(() => {
    if (integrationId === undefined) return;
    let current = true;
    setRequest({ integrationId, loading: true, failed: false });
    void Promise.resolve((dispatch as (action: unknown) => unknown)(fetchIcalProxyUrls.request({ integrationId }))).then(
      (outcome) => {
        if (!current) return;
        const failed = isFailedOutcome(outcome);
        const result = failed ? undefined : ((outcome as { response?: PublicCalendarAddress[] } | undefined)?.response ?? undefined);
        setRequest({ integrationId, loading: false, failed, result });
      },
      () => current && setRequest({ integrationId, loading: false, failed: true }),
    );
    return () => {
      current = false;
    };
  }, [dispatch, integrationId]);

  // An answer for an earlier id does not count for the current one.
  const own = request && request.integrationId === integrationId ? request : undefined;
  const loaded = own !== undefined && !own.loading;
  const failed = own?.failed === true;
  const ready = loaded && !failed && own?.result !== undefined;
  return {
    addresses: ready ? own!.result! : stored.toArray(),
    loaded,
    failed,
    loading: own?.loading === true,
    ready,
    integrationId,
  };
}
