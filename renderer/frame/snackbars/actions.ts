// The snackbar requests live with the snackbars; the frame's modules import them from here.
export * from "../../notifications/snackbars/actions";
