// The work hours tab's export: one entry, the PDF of the tab, through the export dialog.
import { TabPdfExportMenu } from "../../insights/export/menu/TabPdfExportMenu";
import { StatisticsTabs } from "../../insights/screen/tabs";

export const WorkHoursExportMenu = () => <TabPdfExportMenu tab={StatisticsTabs.WorkHours} />;
