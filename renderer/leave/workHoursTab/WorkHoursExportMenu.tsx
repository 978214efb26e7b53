// The work hours tab's export: one entry, the PDF of the tab, through the export dialog.
import { useState } from "react";
import { ExportFileType } from "../../../common/export/exportReport";
import { CustomMenuItem } from "../../components/controls/menu/CustomMenuItem";
import { useTranslate } from "../../i18n";
import { ExportMenu } from "../../insights/export/menu/ExportMenu";
import { ExportSettingsModal } from "../../insights/export/menu/ExportSettingsModal";
import { StatisticsTabs } from "../../insights/screen/tabs";

export function WorkHoursExportMenu() {
  const t = useTranslate();
  const [dialogOpen, setDialogOpen] = useState(false);
  return (
    <>
      <ExportMenu>
        {({ setExportMenuOpen }) => (
          <CustomMenuItem
            onClick={() => {
              setExportMenuOpen(false);
              setDialogOpen(true);
            }}
          >
            {t({ id: "AOeRfq", message: "PDF (.pdf)" })}
          </CustomMenuItem>
        )}
      </ExportMenu>
      {dialogOpen && <ExportSettingsModal tab={StatisticsTabs.WorkHours} mode={ExportFileType.PDF} onClose={() => setDialogOpen(false)} />}
    </>
  );
}
