// How an activity is named and marked where the charts list it: in bar popovers and chart legends.
import { ActivityOrSpaceIcon } from "../../workspace/folderList/ActivityOrSpaceIcon";
import { FullActivityName } from "../../components/controls/links/FullActivityName";
import { Integration } from "../../../common/records/activity";
import type { PieChartDataPoint } from "../summary/pieData";

/** The activity's folder or integration icon in the activity's colour. */
export function renderActivityDataPointIcon(point: Pick<PieChartDataPoint, "spaceId" | "color" | "integration">) {
  return <ActivityOrSpaceIcon spaceId={point.spaceId} color={point.color || undefined} integration={point.integration} />;
}

/** The activity's full name; a point without an integration is one of our own activities. */
export function renderActivityDataPointName(point: Pick<PieChartDataPoint, "name" | "integration">) {
  return <FullActivityName activity={{ name: point.name, integration: (point.integration ?? Integration.Kub) as Integration }} />;
}
