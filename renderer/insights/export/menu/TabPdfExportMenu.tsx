// The export of a tab that prints only itself (Leave, Work hours): one entry, the PDF of the tab, through the export
// dialog.
import { useState } from "react";
import { ExportFileType } from "../../../../common/export/exportReport";
import { CustomMenuItem } from "../../../components/controls/menu/CustomMenuItem";
import { useTranslate } from "../../../i18n";
import type { StatisticsTabs } from "../../screen/tabs";
import { ExportMenu } from "./ExportMenu";
import { ExportSettingsModal } from "./ExportSettingsModal";

export function TabPdfExportMenu({ tab }: { tab: StatisticsTabs }) {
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
      {dialogOpen && <ExportSettingsModal tab={tab} mode={ExportFileType.PDF} onClose={() => setDialogOpen(false)} />}
    </>
  );
}
