// The Google or Outlook content of a calendar service's page: the account block, fed with the calendar proxy's
// address list, which the page asks for when it opens.
import type { List } from "immutable";
import { useSelector } from "react-redux";
import type { PublicCalendarAddress } from "../actions";
import { useFetchProxyUrls } from "../pages/useFetchProxyUrls";
import { selectIcalProxyUrls } from "../selectors";
import { services, type CalendarServiceKey } from "../services";
import { NativeCalendarSetup } from "./NativeCalendarSetup";

export function NativeServiceContent({ service: key }: { service: CalendarServiceKey }) {
  const service = services[key];
  const stored = useSelector(selectIcalProxyUrls) as List<PublicCalendarAddress>;
  const { integrationId, loaded } = useFetchProxyUrls();
  if (!service.nativeIntegration) return null;
  return (
    <NativeCalendarSetup
      type={service.nativeIntegration}
      service={service}
      integrationId={integrationId}
      loadingSpinner={integrationId !== undefined && !loaded && stored.isEmpty()}
    />
  );
}
