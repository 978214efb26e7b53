// The "My account" page: the profile's names, address and language, then the account-level cards of the features, one
// below the other, and the deletion at the end. The address's hash names the card to show (for example
// "/settings/account#leave-quotas"); the page scrolls to it on open and whenever it changes.
import { useEffect, useLayoutEffect } from "react";
import styled from "@emotion/styled";
import { useDispatch } from "react-redux";
import { useLocation } from "react-router";
import { useTranslate } from "../../components/controls/shared/i18n";
import { SettingsPage } from "../../components/controls/pageFrame";
import { space } from "../../components/theme/scales";
import { LeaveQuotas } from "../../leave/quotas/LeaveQuotas";
import { WorkingHoursSettings } from "../../leave/workingHours/WorkingHoursSettings";
import { backendUserProfileFetch } from "../../model/profileActions";
import { useActivationNotice } from "./activationNotice";
import { ApiKey } from "./ApiKey";
import { DeleteAccount } from "./DeleteAccount";
import { Locale } from "./Locale";
import { PersonalInformation } from "./PersonalInformation";

const PageArea = styled.div({ flex: "1 1 0", minWidth: 0, height: "100%" });

const Cards = styled.div({ display: "flex", flexDirection: "column", gap: space.$5, paddingTop: space.$5 });

/** Scrolls the element whose id is the hash into view, once the page is drawn and after every change of the hash. */
export function useScrollToHash(hash: string): void {
  useLayoutEffect(() => {
    const raw = hash.replace(/^#/, "");
    let id = raw;
    try {
      id = decodeURIComponent(raw);
    } catch {
      // Not a valid escape ("#%"): the text as written names no card, and the page stays.
    }
    if (id === "") return;
    // Looked up by id, never by a selector built from the address.
    document.getElementById(id)?.scrollIntoView({ block: "start" });
  }, [hash]);
}

export interface AccountBaseProps {
  /** The address's hash, "#" included or not. */
  hash: string;
}

/** The cards in page order. Opening the page asks for the profile, so it shows what the backend holds now. */
export function AccountBase({ hash }: AccountBaseProps) {
  const t = useTranslate();
  const dispatch = useDispatch();
  useEffect(() => {
    dispatch(backendUserProfileFetch.request({}));
  }, [dispatch]);
  useActivationNotice();
  useScrollToHash(hash);
  return (
    <PageArea>
      <SettingsPage title={t({ id: "oF22rF", message: "My account" })}>
        <Cards>
          <PersonalInformation />
          <Locale />
          <WorkingHoursSettings />
          <LeaveQuotas />
          <ApiKey />
          <DeleteAccount />
        </Cards>
      </SettingsPage>
    </PageArea>
  );
}

/** The route's page: the account page at the current address. */
export function Account() {
  const location = useLocation();
  return <AccountBase hash={location.hash} />;
}
