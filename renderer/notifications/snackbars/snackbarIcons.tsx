// The snackbars' icons, drawn in the current text colour (white on the snackbar's background).
import { createDrawnIcon } from "../../components/icons/drawnIcon";

export { CheckCircleOutlinedIcon } from "../../components/icons/statusIcons";

/** Our tracker-connected picture: the eight-sided tracker with a link mark. */
export const TrackerConnectedPicture = createDrawnIcon(
  "TrackerConnectedPicture",
  "0 0 16 16",
  <>
    <path d="M5.2 1.5h5.6l3.7 3.7v5.6l-3.7 3.7H5.2l-3.7-3.7V5.2z" stroke="currentColor" strokeWidth="1.4" strokeLinejoin="round" />
    <path d="M5.4 8.3 7.2 10l3.4-3.6" stroke="currentColor" strokeWidth="1.4" strokeLinecap="round" strokeLinejoin="round" />
  </>,
);
