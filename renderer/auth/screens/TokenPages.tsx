// The pages a token from an e-mail opens: account activation, the two invitations, and the stop of the weekly
// report e-mails. An invitation is accepted only after the user agreed on its page.
import styled from "@emotion/styled";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { useDispatch, useSelector } from "react-redux";
import { useLocation, useParams } from "react-router";
import { useVantrellMixpanel } from "../../analytics/context";
import { isApiError } from "../../api/results";
import { Button } from "../../components/Button";
import { LoadingSpinner } from "../../components/Button/LoadingSpinner";
import { token } from "../../components/controls/shared/kit";
import { textCss } from "../../components/controls/shared/text";
import { DovraFilledIcon } from "../../components/icons/drawnIcon";
import { message } from "../../components/lists/shared/messages";
import { Loading } from "../../components/typography/Loading";
import { appStateSelectors } from "../../frame/appStates";
import { navigateToLogin, navigateToWeeklyView } from "../../frame/navigation/actions";
import { parseQuery } from "../../frame/navigation/history";
import { clearInviteInfo, getInviteInfo, parseHistoryLocationToInviteInfo, type InviteInfo } from "../../frame/navigation/location";
import { activateAccount } from "../../model/authActions";
import { selectUserId } from "../../model/userProfile";
import { acceptInvite, spaceAcceptInvite } from "../../workspace/invites";
import { useIntercom } from "../../support/IntercomMessenger";
import { unsubscribeFromReport } from "../declarations";
import { getLocationToSharedSpaceInfo, TEAM_ROLE_BY_INVITE } from "../inviteFlows";
import { useAwaitedRequest } from "./hooks";
import { renderTagged } from "./tagged";

const isOnline = appStateSelectors.isOnline as (state: unknown) => boolean;

const Page = styled.div({
  minHeight: "100vh",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  gap: 16,
  padding: 24,
  boxSizing: "border-box",
  textAlign: "center",
});

// --- activation ---------------------------------------------------------------------------------------------------

export function ActivateAccount() {
  const { token: activationToken = "" } = useParams();
  const dispatch = useDispatch();
  const online = useSelector(isOnline);
  const [trigger, status] = useAwaitedRequest<{ token: string }>(activateAccount);
  useEffect(() => {
    if (online) void trigger({ token: activationToken });
  }, [online, activationToken, trigger]);
  const answered = status.state === "loaded";
  const failed = answered && isApiError(status.result);
  return (
    <Page>
      <div style={{ fontSize: 60 }}>
        <DovraFilledIcon />
      </div>
      <h1 css={[textCss("24Semibold"), { margin: 0 }]}>{message("2/7UNI", "Welcome to DOVRA!")}</h1>
      {!answered && <div>{message("BpnfUM", "Just a second while we activate your account...")}</div>}
      {answered && !failed && (
        <>
          <div>{message("3ilfvA", "Congratulations, you're ready to go.")}</div>
          <div>{message("rIKW5V", "Log in to the app and start discovering it.")}</div>
        </>
      )}
      {failed && <div>{message("ZWDk6E", "Oops, something went wrong.")}</div>}
      {!answered && <LoadingSpinner size={40} />}
      {answered && !failed && (
        <Button size="lg" onClick={() => dispatch(navigateToLogin())}>
          {message("sQia9P", "Log in")}
        </Button>
      )}
      {failed && (
        <div>{message("lX6sWc", "It could be that your account is already activated. If that's not the case, please contact our support team.")}</div>
      )}
    </Page>
  );
}

// --- the result card ----------------------------------------------------------------------------------------------

const Card = styled.div({
  margin: "auto",
  maxWidth: 560,
  width: "100%",
  maxHeight: "calc(100vh - 48px)",
  overflow: "auto",
  borderRadius: 12,
  border: `1px solid ${token("vuzoGrey25")}`,
  boxShadow: "0 4px 24px rgba(0, 0, 0, 0.12)",
  textAlign: "center",
  background: token("background"),
});
const Header = styled.h2([textCss("24Semibold"), { margin: 0, padding: 24, borderBottom: `1px solid ${token("vuzoGrey25")}` }]);
const Content = styled.div({ display: "flex", flexDirection: "column", gap: 12, padding: 24 });
const Footer = styled.div({ display: "flex", gap: 12, padding: "0 24px 24px", justifyContent: "space-between" });

export interface AcceptSharedSpaceInviteResultProps {
  title: ReactNode;
  primaryAction?: string;
  onPrimaryAction?: () => void;
  secondaryAction?: string;
  onSecondaryAction?: () => void;
  children?: ReactNode;
}

export function AcceptSharedSpaceInviteResult({ title, primaryAction, onPrimaryAction, secondaryAction, onSecondaryAction, children }: AcceptSharedSpaceInviteResultProps) {
  const dispatch = useDispatch();
  const both = secondaryAction !== undefined && onSecondaryAction !== undefined;
  return (
    <Page>
      <Card role="dialog" aria-labelledby="invite-result-title">
        <Header id="invite-result-title">{title}</Header>
        <Content>
          {children}
        </Content>
        <Footer style={both ? undefined : { justifyContent: "center" }}>
          {both && (
            <Button kind="outline" onClick={onSecondaryAction}>
              {secondaryAction}
            </Button>
          )}
          <Button onClick={onPrimaryAction ?? (() => dispatch(navigateToWeeklyView()))}>{primaryAction ?? message("c3b0B0", "Get Started")}</Button>
        </Footer>
      </Card>
    </Page>
  );
}

export function AcceptSharedSpaceInviteError({ name }: { name?: string }) {
  const text = message("SkmE4T", "Please ask your inviter to send you the invite{0}again.", { 0: "{0}" });
  const [before, after] = text.split("{0}");
  return (
    <AcceptSharedSpaceInviteResult title={message("E4bK41", "Accepting Folder Invite Failed")} primaryAction={message("yz7wBu", "Close")}>
      <div css={textCss("16Regular")}>{message("mxBMcj", "Oops, something went wrong...")}</div>
      <div css={textCss("16Regular")} data-testid="invite-error-text">
        {before}
        {name ? (
          <>
            {" "}
            {message("sQv06Y", "for")}{" "}
            <b>{name}</b>{" "}
          </>
        ) : (
          " "
        )}
        {after}
      </div>
    </AcceptSharedSpaceInviteResult>
  );
}

/** The question before an invitation is accepted: joining shares the time tracked there with the inviters. */
function JoinQuestion({ what, onJoin, onCancel }: { what: string; onJoin: () => void; onCancel: () => void }) {
  return (
    <AcceptSharedSpaceInviteResult
      title={message("oX3KFC", "Join {name}?", { name: what })}
      primaryAction={message("0wdd7X", "Join")}
      onPrimaryAction={onJoin}
      secondaryAction={message("dEgA5A", "Cancel")}
      onSecondaryAction={onCancel}
    >
      <div css={textCss("16Regular")}>{message("roENk6", "You were invited to share your time tracking with the people who invited you.")}</div>
    </AcceptSharedSpaceInviteResult>
  );
}

/** For a new account: the team role on the analytics user and as a custom attribute of the support-chat user. */
function useTeamRoleForNew(isNew: boolean | undefined) {
  const analytics = useVantrellMixpanel();
  const intercom = useIntercom();
  return () => {
    if (!isNew) return;
    analytics.people.set({ teamRole: TEAM_ROLE_BY_INVITE });
    intercom.update({ customAttributes: { teamRole: TEAM_ROLE_BY_INVITE } });
  };
}

// --- invitation from invite information --------------------------------------------------------------------------

export function AcceptInviteBase() {
  const dispatch = useDispatch();
  const analytics = useVantrellMixpanel();
  const location = useLocation();
  const userId = useSelector(selectUserId);
  const online = useSelector(isOnline);
  const [info] = useState<InviteInfo | undefined>(() => parseHistoryLocationToInviteInfo({ query: parseQuery(location.search) }) ?? getInviteInfo());
  const [trigger, status] = useAwaitedRequest<InviteInfo>(acceptInvite);
  const started = useRef(false);
  const [asked, setAsked] = useState<"pending" | "joined" | "cancelled">("pending");
  const setTeamRole = useTeamRoleForNew(info?.new);

  const ready = Boolean(userId) && Boolean(info && (info.sit || info.fit)) && online;
  useEffect(() => {
    if (!ready || asked !== "joined" || started.current || !info) return;
    started.current = true;
    clearInviteInfo();
    void trigger(info);
    analytics.track("inviteAcceptPageVisited", { folderInviteID: info.fit, subscriptionInviteID: info.sit });
    setTeamRole();
  }, [ready, asked, info, trigger, analytics, setTeamRole]);

  if (ready && asked === "pending" && info) {
    return (
      <JoinQuestion
        what={info.email}
        onJoin={() => setAsked("joined")}
        onCancel={() => {
          setAsked("cancelled");
          clearInviteInfo();
          dispatch(navigateToWeeklyView());
        }}
      />
    );
  }
  if (status.state === "loaded" && isApiError(status.result)) return <AcceptSharedSpaceInviteError name={info?.email ?? ""} />;
  return <Loading />;
}

export const AcceptInvite = AcceptInviteBase;

// --- shared-folder invitation ----------------------------------------------------------------------------------

export function AcceptSharedSpaceInviteBase() {
  const dispatch = useDispatch();
  const analytics = useVantrellMixpanel();
  const location = useLocation();
  const params = useParams();
  const online = useSelector(isOnline);
  const [spaceInfo] = useState(() => getLocationToSharedSpaceInfo({ query: parseQuery(location.search) }, params));
  const [trigger, status] = useAwaitedRequest<{ token: string; spaceInfo: typeof spaceInfo }>(spaceAcceptInvite);
  const started = useRef(false);
  const [asked, setAsked] = useState<"pending" | "joined">("pending");
  const setTeamRole = useTeamRoleForNew(spaceInfo.isNew);

  useEffect(() => {
    if (!online || asked !== "joined" || started.current) return;
    started.current = true;
    void trigger({ token: spaceInfo.encodedInviteID, spaceInfo });
    analytics.track("inviteAcceptPageVisited", { inviteID: spaceInfo.inviteID });
    setTeamRole();
  }, [online, asked, spaceInfo, trigger, analytics, setTeamRole]);

  if (online && asked === "pending") {
    return (
      <JoinQuestion
        what={spaceInfo.name || spaceInfo.email}
        onJoin={() => setAsked("joined")}
        onCancel={() => dispatch(navigateToWeeklyView())}
      />
    );
  }
  if (status.state === "loaded" && isApiError(status.result)) return <AcceptSharedSpaceInviteError name={spaceInfo.name} />;
  return <Loading />;
}

export const AcceptSharedSpaceInvite = AcceptSharedSpaceInviteBase;

// --- report unsubscribe ---------------------------------------------------------------------------------------------

export function Unsubscribe() {
  const { token: unsubscribeToken = "" } = useParams();
  const online = useSelector(isOnline);
  const [trigger, status] = useAwaitedRequest<{ token: string }>(unsubscribeFromReport);
  const failed = status.state === "loaded" && isApiError(status.result);
  useEffect(() => {
    if (online && !failed) void trigger({ token: unsubscribeToken });
    // Sent again each time the client comes online, until a failure came back.
  }, [online, unsubscribeToken, trigger]);
  const answered = status.state === "loaded";
  return (
    <Page>
      <div style={{ fontSize: 60 }}>
        <DovraFilledIcon />
      </div>
      <div css={[textCss("14Semibold"), { fontWeight: 700 }]} role="status">
        {!answered
          ? "Unsubscribing you from your weekly reports..."
          : failed
            ? "Oops, something went wrong!"
            : "We successfully unsubscribed you from your weekly reports!"}
      </div>
      {!answered && <LoadingSpinner size={22} />}
      {failed && <div css={textCss("12Regular")}>{message("xqhyFU", "Unable to unsubscribe from report")}</div>}
    </Page>
  );
}

export { renderTagged };
