// Where a folder's screen leads back to: the view it was opened over (the calendar or the activities), else the
// folder settings page. The back button, leaving a folder and a folder gone from under the screen all go this way.
import { navigateTo } from "../../frame/navigation/actions";
import { Routes } from "../../frame/navigation/routes";

/** The route back from a folder's screen at the path. */
export function backTarget(pathname: string): string {
  if (pathname.startsWith(Routes.weeklyView)) return Routes.weeklyView;
  if (pathname.startsWith(Routes.trackerView)) return Routes.trackerView;
  return Routes.settingsFolders;
}

export const navigateBackFromFolderAt = (pathname: string) => navigateTo({ to: backTarget(pathname) });
