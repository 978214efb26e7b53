export * from "../../components/snackbars";
export * from "../../frame/snackbarsReducer";
export { snackbarFlow, navigateToBrowserSnackbarAction } from "./snackbarFlow";
export { renderSnackbar, DispatchSnackBar } from "./renderSnackbar";
export { CustomSnackbar } from "./CustomSnackbar";
export { AuthenticatedSnackbars } from "./SnackbarHosts";
export { UnauthenticatedSnackbars } from "./UnauthenticatedSnackbars";
export { formattedActivityMessage, formatActivityName, HarvestActivityName } from "./sideAssignmentText";
export * from "./snackbarOptions";
