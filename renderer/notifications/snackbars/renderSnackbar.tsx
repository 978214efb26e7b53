// Draws the two snackbar slots and turns the user's responses back into store actions. Everything shown comes from the
// slice at each drawing; the only state kept here is the material element's countdown.
import { useRef } from "react";
import type { Dispatch } from "redux";
import type { Action } from "../../model/actions";
import type { Snackbar } from "../../components/snackbars";
import { CustomSnackbar } from "./CustomSnackbar";
import type { SnackbarsState } from "../../frame/snackbarsReducer";
import {
  applySnackbarKind,
  generateSnackbarOptions,
  generateStickySnackbarOptions,
  SNACKBAR_ABOVE_STICKY_BOTTOM_MARGIN,
  type SnackbarOptions,
} from "./snackbarOptions";

export type SnackbarDispatch = Dispatch<Action> | ((action: Action) => unknown);

export interface DispatchSnackBarProps {
  options: SnackbarOptions;
  open: boolean;
  dispatch: SnackbarDispatch;
  recordKey?: number;
  slot: "regular" | "sticky";
}

/** The three responses: each button dispatches its action, a close its close action; the hide follows each. */
export function DispatchSnackBar({ options, open, dispatch, recordKey, slot }: DispatchSnackBarProps) {
  const send = (action: Action | null | undefined) => {
    if (action) dispatch(action);
  };
  return (
    <CustomSnackbar
      options={options}
      open={open}
      recordKey={recordKey}
      slot={slot}
      onPrimary={() => {
        send(options.buttonAction);
        send(options.hideAction);
      }}
      onSecondary={() => {
        send(options.secondaryButtonAction);
        send(options.hideAction);
      }}
      onClose={() => {
        send(options.closeAction);
        send(options.hideAction);
      }}
    />
  );
}

/** A number that changes whenever another record takes the slot, so a replacement restarts the countdown. */
function useRecordKey(record: Snackbar | undefined): number {
  const seen = useRef<{ record: Snackbar | undefined; key: number }>({ record, key: 0 });
  if (seen.current.record !== record) seen.current = { record, key: seen.current.key + 1 };
  return seen.current.key;
}

function RegularSnackbar({ slice, dispatch, displayMargin }: { slice: SnackbarsState; dispatch: SnackbarDispatch; displayMargin: number }) {
  const recordKey = useRecordKey(slice.snackbar);
  return (
    <DispatchSnackBar
      slot="regular"
      options={regularSnackbarOptions(slice, displayMargin)}
      open={slice.open}
      dispatch={dispatch}
      recordKey={recordKey}
    />
  );
}

/** The options of the regular slot as drawn, the sticky slot's presence included. */
export function regularSnackbarOptions(slice: SnackbarsState, displayMargin = 0): SnackbarOptions {
  const options = applySnackbarKind(generateSnackbarOptions(slice.snackbar, displayMargin), slice.snackbar);
  return slice.stickySnackbar ? { ...options, bottomMargin: SNACKBAR_ABOVE_STICKY_BOTTOM_MARGIN } : options;
}

export function renderSnackbar(slice: SnackbarsState, dispatch: SnackbarDispatch, displayMargin = 0) {
  return (
    <>
      <RegularSnackbar slice={slice} dispatch={dispatch} displayMargin={displayMargin} />
      {slice.stickySnackbar && (
        <DispatchSnackBar
          slot="sticky"
          options={generateStickySnackbarOptions(slice.stickySnackbar, displayMargin)}
          open
          dispatch={dispatch}
        />
      )}
    </>
  );
}
