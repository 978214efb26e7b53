// The tracker view's page: a nested folder or activity page when one is open, else the assign help while a tracker
// is connected, else the connect screen.
import styled from "@emotion/styled";
import type { ReactNode } from "react";
import { useDispatch, useSelector } from "react-redux";
import { useOutlet } from "react-router";
import { config } from "../../common/config";
import { useVantrellMixpanel } from "../analytics/context";
import { MixpanelEvent } from "../analytics/mixpanelEvent";
import { Button } from "../components/Button";
import { token } from "../components/controls/shared/kit";
import type { DeviceSide } from "../devices/deviceActions";
import { selectConnectedDevice, selectDeviceSide } from "../devices/deviceSelectors";
import { TrackerIcon } from "../devices/settings/icons";
import { navigateToBrowser, navigateToSettingsDevices } from "../frame/navigation/actions";
import { TranslatedMessage, translate } from "../i18n";
import { IntercomArticleLink } from "../support";
import { IntercomArticleId } from "../support/articles";
import { VANTRELL_TRACKER_IMAGE } from "../devices/trackerPictures";
import { TrackerSideIndicator } from "./TrackerSideIndicator";

const Page = styled.div({ width: "100%", height: "100%", display: "flex", alignItems: "center", justifyContent: "center", background: token("background"), overflow: "auto" });
const Blank = styled.div<{ $width: number }>(({ $width }) => ({ maxWidth: $width, display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center", padding: 24 }));
const Title = styled.h2({ margin: "32px 0 8px", fontSize: 24, fontWeight: 600, whiteSpace: "nowrap" });
const Description = styled.p({ margin: 0, color: token("vuzoGrey"), fontSize: 14, lineHeight: 1.5 });
const Footer = styled.p({ margin: "24px 0 0", fontSize: 12, color: token("vuzoGrey") });
const Buttons = styled.div({ display: "flex", gap: 12, marginTop: 24 });
const articles = IntercomArticleId;

export function AssignHelp() {
  const side = useSelector(selectDeviceSide as (s: unknown) => DeviceSide | undefined);
  const inBase = side === undefined || side === null || side === "base";
  return (
    <Blank $width={inBase ? 445 : 525} data-testid="assign-help">
      {/* A new indicator for every side, so each change fades in again. */}
      <TrackerSideIndicator key={String(side)} deviceSide={side} />
      <Title>{inBase ? translate({ id: "9nnn9n", message: "Ready for setup" }) : translate({ id: "+MAm4Q", message: "Assign an activity or leave it empty to ..." })}</Title>
      <Description>
        {inBase ? (
          translate({ id: "zWzeGZ", message: "Take your Tracker out of the base with one side facing up so you can assign an activity to that side." })
        ) : (
          <TranslatedMessage
            id="FIOlRM"
            message="Empty sides open <0>Quicktrack for unlimited tracking options.</0> Alternatively, you can assign a specific activity by clicking on a switch in the left sidebar."
            components={{ 0: <IntercomArticleLink articleId={articles.QuicktrackHelpArticleId} /> }}
          />
        )}
      </Description>
      <Footer>
        {translate({ id: "s3ievs", message: "Something not working?" })}{" "}
        <IntercomArticleLink articleId={articles.AssignHelpcenterArticleID}>{translate({ id: "Rx4e6a", message: "Visit help center" })}</IntercomArticleLink>
      </Footer>
    </Blank>
  );
}

export function ConnectKub() {
  const dispatch = useDispatch();
  const analytics = useVantrellMixpanel();
  const openShop = () => dispatch(navigateToBrowser({ url: config.buyKubInApp }));
  return (
    <Blank $width={445} data-testid="connect-kub">
      <img src={VANTRELL_TRACKER_IMAGE} alt={translate({ id: "9rHzUL", message: "DOVRA Tracker" })} width={201} height={250} />
      <Title>{translate({ id: "RyKeRn", message: "Connect your Tracker" })}</Title>
      <Description>
        {translate({ id: "pyJQbC", message: "Flip or connect your Tracker to assign activities to sides. Have no Tracker yet? See how the Tracker can make your life easier." })}
      </Description>
      <Buttons>
        <Button kind="outline" onClick={openShop}>
          {translate({ id: "S35B78", message: "Order now" })}
        </Button>
        <Button
          onClick={() => {
            analytics.track(MixpanelEvent.Navigate, { destination: "Device list", source: "ConnectKub" });
            dispatch(navigateToSettingsDevices());
          }}
        >
          <TrackerIcon /> {translate({ id: "iSLIjg", message: "Connect" })}
        </Button>
      </Buttons>
      <Footer>
        <TranslatedMessage
          id="KVZ+oH"
          message="Don’t have a tracker yet? <0>Learn more</0>"
          components={{
            0: (
              <a
                href="#"
                onClick={(event) => {
                  event.preventDefault();
                  openShop();
                }}
              />
            ),
          }}
        />
      </Footer>
    </Blank>
  );
}

export function BranchConnectAssign({ children }: { children?: ReactNode }) {
  const outlet = useOutlet();
  const connected = useSelector((state: unknown) => Boolean(selectConnectedDevice(state as never)));
  const nested = children ?? outlet;
  if (nested) return <>{nested}</>;
  return <Page data-testid="branch-connect-assign">{connected ? <AssignHelp /> : <ConnectKub />}</Page>;
}
