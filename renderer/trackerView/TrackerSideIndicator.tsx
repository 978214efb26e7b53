// The tracker as it lies: a picture of the side facing up, with the colours of the activities on that side and on
// its two visible neighbours laid over it, and the side's activity name.
import styled from "@emotion/styled";
import { keyframes } from "@emotion/react";
import { useSelector } from "react-redux";
import type { DeviceSide } from "../devices/deviceActions";
import { selectAssignedActivityOfSide } from "../devices/sideAssignment";
import { displayNameOf } from "../model/ordering";
import type { ActivityLike } from "../model/state";
import {
  TRACKER_BOTTOM_FRONT_IMAGE,
  TRACKER_BOTTOM_LEFT_IMAGE,
  TRACKER_BOTTOM_REAR_IMAGE,
  TRACKER_BOTTOM_RIGHT_IMAGE,
  TRACKER_IN_BASE_IMAGE,
  TRACKER_TOP_FRONT_IMAGE,
  TRACKER_TOP_LEFT_IMAGE,
  TRACKER_TOP_REAR_IMAGE,
  TRACKER_TOP_RIGHT_IMAGE,
} from "../devices/trackerPictures";
import { translate } from "../i18n";

export const DEBOUNCE_TIMEOUT = 300;

export const SIDE_IMAGE_MAP: Readonly<Record<string, string>> = {
  base: TRACKER_IN_BASE_IMAGE,
  1: TRACKER_BOTTOM_RIGHT_IMAGE,
  2: TRACKER_BOTTOM_FRONT_IMAGE,
  3: TRACKER_BOTTOM_LEFT_IMAGE,
  4: TRACKER_BOTTOM_REAR_IMAGE,
  5: TRACKER_TOP_RIGHT_IMAGE,
  6: TRACKER_TOP_FRONT_IMAGE,
  7: TRACKER_TOP_LEFT_IMAGE,
  8: TRACKER_TOP_REAR_IMAGE,
};

export const BOTTOM_SIDES: readonly DeviceSide[] = [1, 2, 3, 4];

// Each half is a ring 1-2-3-4 and 5-6-7-8: the left neighbour is the next side, the right one the previous.
export const leftOf: Readonly<Record<string, DeviceSide>> = { base: "base", 1: 2, 2: 3, 3: 4, 4: 1, 5: 6, 6: 7, 7: 8, 8: 5 };
export const rightOf: Readonly<Record<string, DeviceSide>> = { base: "base", 1: 4, 2: 1, 3: 2, 4: 3, 5: 8, 6: 5, 7: 6, 8: 7 };

const colorOf = (activity: ActivityLike | undefined) => (activity as { color?: string } | undefined)?.color;

export interface BlueprintColors {
  middle?: string;
  left?: string;
  right?: string;
}

const shadowFilter = (
  <filter id="tracker-overlay-shadow" x="-50%" y="-50%" width="200%" height="200%">
    <feDropShadow dx="0" dy="1" stdDeviation="1.5" floodOpacity="0.2" />
  </filter>
);

export function Top({ middle, left, right }: BlueprintColors) {
  return (
    <svg width="204" height="200" viewBox="0 0 204 200" data-testid="blueprint-top">
      <defs>{shadowFilter}</defs>
      {middle && <circle data-part="middle" cx="101.66" cy="88.70" r="22.26" fill={middle} filter="url(#tracker-overlay-shadow)" />}
      {left && <ellipse data-part="left" cx="47.53" cy="59.76" rx="8.17" ry="17.61" transform="rotate(38.11 47.53 59.76)" fill={left} opacity="0.6" filter="url(#tracker-overlay-shadow)" />}
      {right && <ellipse data-part="right" cx="155.83" cy="59.76" rx="8.17" ry="17.61" transform="rotate(-38.11 155.83 59.76)" fill={right} opacity="0.6" filter="url(#tracker-overlay-shadow)" />}
    </svg>
  );
}

export function Bottom({ middle, left, right }: BlueprintColors) {
  return (
    <svg width="204" height="200" viewBox="0 0 204 200" data-testid="blueprint-bottom">
      <defs>{shadowFilter}</defs>
      {middle && <circle data-part="middle" cx="101.66" cy="96.68" r="23.59" fill={middle} filter="url(#tracker-overlay-shadow)" />}
      {right && <ellipse data-part="right" cx="155.83" cy="137.17" rx="8.17" ry="17.61" transform="rotate(-141.89 155.83 137.17)" fill={right} opacity="0.6" filter="url(#tracker-overlay-shadow)" />}
      {left && <ellipse data-part="left" cx="47.53" cy="137.17" rx="8.17" ry="17.61" transform="rotate(141.89 47.53 137.17)" fill={left} opacity="0.6" filter="url(#tracker-overlay-shadow)" />}
    </svg>
  );
}

export function Blueprint({ bottom, ...colors }: BlueprintColors & { bottom: boolean }) {
  return bottom ? <Bottom {...colors} /> : <Top {...colors} />;
}

export function TrackerShadow({ bottom }: { bottom: boolean }) {
  const [width, height] = bottom ? [484, 251] : [553, 311];
  return (
    <div
      data-testid="tracker-shadow"
      aria-hidden="true"
      style={{ position: "absolute", left: 0, bottom: 0, width: width / 3, height: height / 3, borderRadius: "50%", background: "#000", opacity: 0.2, filter: "blur(24px)", zIndex: 0 }}
    />
  );
}

const fadeIn = keyframes({ from: { opacity: 0 }, to: { opacity: 1 } });
const Frame = styled.div({ position: "relative", display: "inline-flex", alignItems: "center", justifyContent: "center", animation: `${fadeIn} ${DEBOUNCE_TIMEOUT}ms ease-in` });
const Centered = styled.div({ position: "absolute", left: "50%", top: "50%", transform: "translate(-50%, -50%)", zIndex: 2, pointerEvents: "none" });
const Name = styled.div({ position: "absolute", left: "50%", top: "50%", maxWidth: 140, fontSize: 14, fontWeight: 600, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", textAlign: "center", zIndex: 3, color: "white" });

const activityOfSide = (side: DeviceSide | undefined) => (state: unknown) =>
  side === undefined || side === "base" ? undefined : (selectAssignedActivityOfSide(side as never)(state as never) as ActivityLike | undefined);

export function TrackerSideIndicator({ deviceSide }: { deviceSide: DeviceSide | undefined }) {
  const own = useSelector(activityOfSide(deviceSide));
  const left = useSelector(activityOfSide(deviceSide === undefined ? undefined : leftOf[String(deviceSide)]));
  const right = useSelector(activityOfSide(deviceSide === undefined ? undefined : rightOf[String(deviceSide)]));
  if (deviceSide === undefined || deviceSide === null) return null;
  const picture = SIDE_IMAGE_MAP[String(deviceSide)];
  if (!picture) return null;
  const bottom = BOTTOM_SIDES.includes(deviceSide);
  return (
    <Frame data-testid="tracker-side-indicator" data-side={String(deviceSide)}>
      {deviceSide !== "base" && <TrackerShadow bottom={bottom} />}
      <img src={picture} alt={translate({ id: "9rHzUL", message: "DOVRA Tracker" })} height={200} style={{ position: "relative", zIndex: 1 }} />
      {deviceSide !== "base" && (
        <>
          <Centered>
            <Blueprint bottom={bottom} middle={colorOf(own)} left={colorOf(left)} right={colorOf(right)} />
          </Centered>
          {own && (
            <Name data-testid="side-activity-name" style={{ transform: `translate(-50%, ${bottom ? -88 : 56}px)` }}>
              {displayNameOf(own)}
            </Name>
          )}
        </>
      )}
    </Frame>
  );
}
