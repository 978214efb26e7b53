// The snackbar slice lives with the snackbars; the state tree imports its reducer from here.
export * from "../../notifications/snackbars/reducer";
