// Our drawing of the Google mark on a white circle, for the button that connects a Google account: the four-coloured
// "G" keeps its colours on the button's own background in both palettes.
import { createDrawnIcon } from "../../../components/icons/drawnIcon";

export const GoogleMarkOnCircle = createDrawnIcon(
  "GoogleMarkOnCircle",
  "0 0 24 24",
  <>
    <circle cx="12" cy="12" r="12" fill="#FFFFFF" />
    <path d="M12 7.4a4.6 4.6 0 0 1 3.1 1.2l1.6-1.6A6.8 6.8 0 0 0 5.9 9l1.9 1.5A4.6 4.6 0 0 1 12 7.4Z" fill="#EA4335" />
    <path d="M7.8 13.5a4.5 4.5 0 0 1 0-3L5.9 9a6.8 6.8 0 0 0 0 6Z" fill="#FBBC05" />
    <path d="M12 18.8a6.6 6.6 0 0 0 4.5-1.6l-1.8-1.4a4.6 4.6 0 0 1-6.9-2.3L5.9 15a6.8 6.8 0 0 0 6.1 3.8Z" fill="#34A853" />
    <path d="M18.7 12.2c0-.5 0-.9-.1-1.3H12v2.6h3.8a3.3 3.3 0 0 1-1.1 2.3l1.8 1.4a6.2 6.2 0 0 0 2.2-5Z" fill="#4285F4" />
  </>,
);
