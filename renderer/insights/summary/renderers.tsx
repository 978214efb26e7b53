// How the Summary draws an item's icon and name, in the pie's popover and in the list.
import { FullActivityName } from "../../components/controls/links/FullActivityName";
import { ActivityOrSpaceIcon } from "../../workspace/folderList/ActivityOrSpaceIcon";
import type { PieChartDataPoint } from "./pieData";

export function renderDataPointIcon(dataPoint: PieChartDataPoint | undefined) {
  if (!dataPoint) return null;
  return <ActivityOrSpaceIcon spaceId={dataPoint.spaceId} integration={dataPoint.integration as never} color="var(--vuzoBlack)" />;
}

export function renderDataPointName(dataPoint: PieChartDataPoint | undefined) {
  if (!dataPoint) return null;
  return <FullActivityName activity={{ name: dataPoint.name, integration: dataPoint.integration as never }} />;
}
