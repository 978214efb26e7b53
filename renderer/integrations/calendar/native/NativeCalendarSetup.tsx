// The account block of the Google and Outlook pages: the connected accounts of the kind, the button for a free slot,
// and the public addresses of this service added earlier. When the block opens and each time the window gains focus
// the list of connections is asked for again: that is how an account connected in the browser shows up.
import { useEffect } from "react";
import styled from "@emotion/styled";
import type { List } from "immutable";
import { shallowEqual, useDispatch, useSelector } from "react-redux";
import { LoadingSpinner } from "../../../components/Button";
import { textCss } from "../../../components/controls/shared/text";
import { useTranslate } from "../../../i18n";
import { useWindowEvent } from "../../../model/useWindowEvent";
import { fetchIntegrations } from "../../integrationActions";
import { selectIntegrationsOfType } from "../../integrationsState";
import type { PublicCalendarAddress } from "../actions";
import type { NativeCalendarKind } from "../model";
import { serviceAccepts } from "../pages/addresses";
import { UrlRow } from "../pages/UrlRow";
import { selectIcalProxyUrls, selectNativeIntegrationEmail } from "../selectors";
import { getCalendarServiceProviderFromUrl, type CalendarService } from "../services";
import { AddNewButton } from "./AddNewButton";
import { IntegrationItemList } from "./IntegrationItemList";
import { firstFreeSlot } from "./slots";

export interface NativeCalendarSetupProps {
  type: NativeCalendarKind;
  service: CalendarService;
  /** The calendar proxy's record, which the public address rows belong to. */
  integrationId: number | undefined;
  /** The public address list is not known yet. */
  loadingSpinner: boolean;
}

const Block = styled.div`
  display: flex;
  flex-direction: column;
  gap: 16px;
`;

const Heading = styled.div`
  ${textCss("14Semibold")};
  margin-bottom: 8px;
`;

const Rows = styled.div`
  display: flex;
  flex-direction: column;
  gap: 8px;
`;

type IntegrationsOfState = Parameters<typeof selectIntegrationsOfType>[0];

export function NativeCalendarSetup({ type, service, integrationId, loadingSpinner }: NativeCalendarSetupProps) {
  const t = useTranslate();
  const dispatch = useDispatch();
  const accounts = useSelector((state: unknown) => selectIntegrationsOfType(state as IntegrationsOfState, type), shallowEqual);
  const emails = useSelector(selectNativeIntegrationEmail);
  const stored = useSelector(selectIcalProxyUrls) as List<PublicCalendarAddress>;
  useWindowEvent("focus", () => dispatch(fetchIntegrations.request({})));
  // Also when the block opens: coming back from an account's setup page, which the browser's return opened while
  // another page was shown, the new account must be there without waiting for the next focus.
  useEffect(() => {
    dispatch(fetchIntegrations.request({}));
  }, [dispatch]);

  const freeSlot = firstFreeSlot(type, accounts);
  const addresses = stored.filter((address) => serviceAccepts(service, address.url)).toArray();

  return (
    <Block>
      {accounts.length > 0 && (
        <div>
          <Heading>{t({ id: "9TzudL", message: "Connected accounts" })}</Heading>
          <div role="list" aria-label={t({ id: "9TzudL", message: "Connected accounts" })}>
            {accounts.map((account) => (
              <IntegrationItemList key={account.id} id={account.id} email={emails.get(account.id) ?? ""} type={type} url={account.url} />
            ))}
          </div>
        </div>
      )}
      {freeSlot !== undefined && (
        <div>
          <AddNewButton type={type} url={freeSlot} />
        </div>
      )}
      {loadingSpinner ? (
        <Rows aria-busy="true">
          <LoadingSpinner size={16} />
        </Rows>
      ) : (
        integrationId !== undefined &&
        addresses.length > 0 && (
          <div>
            <Heading>{t({ id: "6phmQo", message: "Public calendar URLs" })}</Heading>
            <Rows>
              {addresses.map((address) => (
                <UrlRow key={address.id} integrationId={integrationId} id={address.id} url={address.url} provider={getCalendarServiceProviderFromUrl(address.url)} />
              ))}
            </Rows>
          </div>
        )
      )}
    </Block>
  );
}
