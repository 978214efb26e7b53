// The tracker settings page's pictures, drawn for this application.
import { TRACKER_IN_BASE_IMAGE, VANTRELL_TRACKER_IMAGE } from "../trackerPictures";

const svg = (body: string, width: number, height: number) =>
  `data:image/svg+xml;utf8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`)}`;

/** "Power on your Tracker": the tracker with its light blinking blue. */
export const trackerImage = svg(
  `<image href="${VANTRELL_TRACKER_IMAGE}" x="76" y="83" width="402" height="500"/><circle cx="277" cy="333" r="26" fill="#3d8bfd" opacity="0.85"/>`,
  555,
  666,
);

/** "Turn on Bluetooth": the Bluetooth rune in a rounded square. */
export const bluetoothImage = svg(
  `<rect x="46" y="110" width="300" height="300" rx="60" fill="#3d8bfd"/><path d="M150 200l90 80-45 40V160l45 40-90 80" fill="none" stroke="white" stroke-width="18" stroke-linejoin="round" stroke-linecap="round"/>`,
  393,
  519,
);

/** "Insert Dongle": a USB stick above a port. */
export const insertDongleImage = svg(
  `<rect x="112" y="60" width="100" height="220" rx="14" fill="#2d3142"/><rect x="132" y="280" width="60" height="70" fill="#9aa1b1"/><rect x="92" y="390" width="140" height="30" rx="6" fill="#d9dce3"/><path d="M162 360v20" stroke="#3d8bfd" stroke-width="8"/>`,
  324,
  462,
);

/** The drawer's drawing of the tracker. */
export const trackerDrawing = TRACKER_IN_BASE_IMAGE;

/**
 * The hero clip of the tracker. No clip is shipped yet; the card then shows the tracker's picture as the video's
 * poster, so the page keeps its layout.
 */
export const TrackerVideo = "";
export const TrackerVideoPoster = VANTRELL_TRACKER_IMAGE;
