// The settings dialog of an export: the PDF dialog, or the dialog of the CSV and XLSX tables.
import { ExportFileType } from "../../../../common/export/exportReport";
import type { StatisticsTabs } from "../../screen/tabs";
import { ExportSettingsModalCsvXlsx } from "./ExportSettingsModalCsvXlsx";
import { ExportSettingsModalPdf } from "./ExportSettingsModalPdf";

export interface ExportSettingsModalProps {
  mode: ExportFileType;
  onClose: () => void;
  /** The insights tab the dialog exports. */
  tab: StatisticsTabs;
}

export function ExportSettingsModal({ mode, onClose, tab }: ExportSettingsModalProps) {
  if (mode === ExportFileType.PDF) return <ExportSettingsModalPdf onClose={onClose} tab={tab} />;
  return <ExportSettingsModalCsvXlsx fileType={mode} onClose={onClose} />;
}
