// What a drawn snackbar shows and does, built from its slot's record. The regular slot's options are then adjusted by
// the record's kind; the sticky slot's are used as they are.
import type { ColorKey } from "../../components/theme/tokenTable";
import { message } from "../../components/lists/shared/messages";
import { openIntercomArticle } from "../../frame/navigation/actions";
import type { Action } from "../../model/actions";
import {
  clearSnackbar,
  DEVICE,
  ERROR,
  hideSnackbar,
  INFO,
  isInlineSnackbar,
  LESS_THAN_ONE_MINUTE_TRACKING,
  SUCCESS,
  WARNING,
  type SideAssignmentChange,
  type Snackbar,
  type StickySnackbar,
} from "../../components/snackbars";

export const SNACKBAR_HEIGHT = 40;
export const SNACKBAR_BOTTOM_MARGIN = 20;
/** Above the sticky snackbar: its margin, its height and a margin between the two. */
export const SNACKBAR_ABOVE_STICKY_BOTTOM_MARGIN = SNACKBAR_BOTTOM_MARGIN + SNACKBAR_HEIGHT + SNACKBAR_BOTTOM_MARGIN;
export const SNACKBAR_DISPLAY_DURATION = 7000;
export const SNACKBAR_RESUME_DURATION = SNACKBAR_DISPLAY_DURATION / 2;
export const snackbarZIndex = 99400;

/** The help-centre article about trackings shorter than a minute. */
export const LessThanOneMinuteTimeEntriesArticleId = 6832417;

export type SnackbarIcon = "checkCircle" | "exclamationCircle" | "infoCircle" | "trackerConnected";

export interface SnackbarOptions {
  message: string;
  actionLabel?: string;
  secondaryLabel?: string;
  /** Dispatched after every response; none for the sticky snackbar. */
  hideAction?: Action;
  buttonAction?: Action | null;
  secondaryButtonAction?: Action | null;
  /** Dispatched when the snackbar closes without a button (time-out or a click elsewhere), before the hide. */
  closeAction?: Action | null;
  icon?: SnackbarIcon;
  inline: boolean;
  displayMargin: number;
  backgroundColor: ColorKey;
  sideAssignmentChange?: SideAssignmentChange;
  /** Null: never hides by itself. */
  displayDuration: number | null;
  bottomMargin: number;
}

export function generateSnackbarOptions(record: Snackbar | undefined, displayMargin = 0): SnackbarOptions {
  return {
    message: record?.message ?? "",
    actionLabel: record?.action?.name,
    secondaryLabel: record?.secondaryAction?.name,
    hideAction: record ? hideSnackbar(record) : clearSnackbar(),
    buttonAction: record?.action,
    secondaryButtonAction: record?.secondaryAction,
    closeAction: undefined,
    icon: "checkCircle",
    inline: false,
    displayMargin,
    backgroundColor: "emerald100",
    sideAssignmentChange: undefined,
    displayDuration: SNACKBAR_DISPLAY_DURATION,
    bottomMargin: SNACKBAR_BOTTOM_MARGIN,
  };
}

export function generateStickySnackbarOptions(record: StickySnackbar | undefined, displayMargin = 0): SnackbarOptions {
  return {
    message: record?.message ?? "",
    actionLabel: record?.action?.name,
    secondaryLabel: record?.secondaryAction?.name,
    hideAction: undefined,
    buttonAction: record?.action,
    secondaryButtonAction: record?.secondaryAction,
    closeAction: undefined,
    icon: undefined,
    inline: false,
    displayMargin,
    backgroundColor: "blueDark",
    sideAssignmentChange: undefined,
    displayDuration: null,
    bottomMargin: SNACKBAR_BOTTOM_MARGIN,
  };
}

/** The regular snackbar's options adjusted by its record's kind. */
export function applySnackbarKind(options: SnackbarOptions, record: Snackbar | undefined): SnackbarOptions {
  if (!record) return options;
  const inline = isInlineSnackbar(record);
  switch (record.type) {
    case ERROR:
      return { ...options, inline, icon: "exclamationCircle", backgroundColor: "crimson100" };
    case WARNING:
      return { ...options, inline, icon: "exclamationCircle", backgroundColor: "gold100" };
    case SUCCESS: {
      const undo = record.revert !== undefined;
      const next: SnackbarOptions = {
        ...options,
        inline,
        icon: undo ? undefined : "checkCircle",
        backgroundColor: "emerald100",
        sideAssignmentChange: record.sideAssignmentChange,
      };
      if (!undo) return next;
      return { ...next, actionLabel: message("9uI/rE", "Undo"), buttonAction: record.revert, closeAction: record.commit };
    }
    case INFO:
      if (record.subtype === LESS_THAN_ONE_MINUTE_TRACKING) {
        return {
          ...options,
          inline: false,
          icon: undefined,
          backgroundColor: "blueDark",
          actionLabel: message("NgeSlx", "Learn More"),
          buttonAction: openIntercomArticle(LessThanOneMinuteTimeEntriesArticleId),
        };
      }
      return { ...options, inline: false, icon: "infoCircle", backgroundColor: "blueDark" };
    case DEVICE:
      return { ...options, inline: false, icon: "trackerConnected", backgroundColor: "blueDark" };
    default:
      return options;
  }
}
