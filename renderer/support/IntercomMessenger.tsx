// The support-chat provider of the signed-in shell: installs the widget for a verified user, starts it, and offers the
// widget's operations to the screens inside it.
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from "react";
import { shallowEqual, useSelector } from "react-redux";
import { config } from "../../common/config";
import { useVantrellMixpanel } from "../analytics/context";
import { MixpanelEvent } from "../analytics/mixpanelEvent";
import { createDomainLogger } from "../log/logger";
import { selectUserProfile } from "../model/userProfile";
import { intercomBootSettings, selectIntercomIdentity } from "./identity";
import { installIntercomStandIn, tryIntercom as defaultTryIntercom, type TryIntercom } from "./widget";

export interface IntercomOperations {
  show(): void;
  showNewMessage(message?: string): void;
  showArticle(articleId: number | string): void;
  update(attributes: Record<string, unknown>): void;
}

function operationsOf(send: TryIntercom): IntercomOperations {
  return {
    show: () => send("show"),
    showNewMessage: (message) => send("showNewMessage", message),
    showArticle: (articleId) => send("showArticle", articleId),
    update: (attributes) => send("update", attributes),
  };
}

const IntercomContext = createContext<IntercomOperations>(operationsOf(defaultTryIntercom));

/** The widget's operations; outside a provider they still go through the gate. */
export function useIntercom(): IntercomOperations {
  return useContext(IntercomContext);
}

const otherLog = createDomainLogger("Other");

/** Keeps the chat's e-mail address and language current. */
export function IntercomUserDataUpdater({ send = defaultTryIntercom, ready = true }: { send?: TryIntercom; ready?: boolean }) {
  const email = useSelector((state) => selectUserProfile(state).email);
  const locale = useSelector((state) => selectUserProfile(state).locale);
  useEffect(() => {
    if (ready && email) send("update", { email, languageOverride: locale });
  }, [email, locale, send, ready]);
  return null;
}

export interface IntercomMessengerProps {
  autoBoot?: boolean;
  children?: ReactNode;
  /** The gate and the window the widget is installed on; tests pass their own. */
  send?: TryIntercom;
  host?: object;
}

export function IntercomMessenger({ autoBoot = true, children, send = defaultTryIntercom, host = globalThis }: IntercomMessengerProps) {
  const identity = useSelector(selectIntercomIdentity, shallowEqual);
  // The updater waits for the widget, which its parent installs only after the children's first effects.
  const [installed, setInstalled] = useState(false);
  const analytics = useVantrellMixpanel();
  const key = identity ? JSON.stringify(identity) : "";
  useEffect(() => {
    if (!key) return;
    const current = JSON.parse(key) as NonNullable<typeof identity>;
    installIntercomStandIn(config.intercomAppID, host);
    // Only the messenger that starts the chat listens to it: one that leaves it unstarted (the onboarding preview's
    // frame, drawn again for each of its slides) would add listeners the widget keeps for good.
    if (autoBoot) {
      send("onShow", () => {
        otherLog.info("Toggle Intercom ->", true);
        analytics.track(MixpanelEvent.Navigate, { destination: "contactSupport", source: "Help menu" });
      });
      send("onHide", () => otherLog.info("Toggle Intercom ->", false));
      send("boot", intercomBootSettings(current));
    }
    setInstalled(true);
    // The client never shuts the widget down: a later identity only boots it again.
  }, [key, autoBoot, send, host, analytics]);
  const operations = useMemo(() => operationsOf(send), [send]);
  return (
    <IntercomContext.Provider value={operations}>
      <IntercomUserDataUpdater send={send} ready={installed} />
      {children}
    </IntercomContext.Provider>
  );
}
