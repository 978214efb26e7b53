// The settings dialog of a CSV or XLSX report: the duration format and the columns, starting from what the last
// export of this type asked for. It closes once the file is written, and stays open after a cancel or a failure.
import { useEffect, useMemo, useState } from "react";
import { shallowEqual, useSelector } from "react-redux";
import { DurationFormat, ExportFileType } from "../../../../common/export/exportReport";
import { useTranslate } from "../../../i18n";
import { selectExportSettingsCsv, selectExportSettingsXlsx } from "../selectors";
import { useExport } from "../useExport";
import { ColumnSelect } from "./ColumnSelect";
import { DurationFormatSelect } from "./DurationFormatSelect";
import { ExportSettingsModalBase } from "./ExportSettingsModalBase";

export interface ExportSettingsModalCsvXlsxProps {
  fileType: typeof ExportFileType.CSV | typeof ExportFileType.XLSX;
  onClose: () => void;
}

const NOT_IN_XLSX: readonly string[] = ["Version"];
const NONE: readonly string[] = [];

export function ExportSettingsModalCsvXlsx({ fileType, onClose }: ExportSettingsModalCsvXlsxProps) {
  const t = useTranslate();
  const { exportFile, state } = useExport();
  const remembered = useSelector(fileType === ExportFileType.CSV ? selectExportSettingsCsv : selectExportSettingsXlsx, shallowEqual);
  const [durationFormat, setDurationFormat] = useState<DurationFormat>(remembered?.durationFormat ?? DurationFormat.SPAN);
  const [columns, setColumns] = useState<string[] | undefined>(remembered?.columns ? [...remembered.columns] : undefined);
  const excludedColumns = useMemo(() => (fileType === ExportFileType.XLSX ? NOT_IN_XLSX : NONE), [fileType]);

  useEffect(() => {
    if (state === "success") onClose();
  }, [state, onClose]);

  const loading = state === "loading";
  return (
    <ExportSettingsModalBase
      title={t({ id: "eZuBZr", message: "{0} settings", values: { 0: fileType.toUpperCase() } })}
      onClose={onClose}
      isLoading={loading}
      validation={loading ? t({ id: "TYfSlt", message: "Export in progress" }) : undefined}
      onSubmit={() => void exportFile({ fileType, options: { durationFormat, ...(columns ? { columns } : {}) } })}
    >
      <DurationFormatSelect format={durationFormat} setFormat={setDurationFormat} />
      <ColumnSelect
        // A column this type does not offer is never sent, also when another type's list held it.
        columns={columns?.filter((column) => !excludedColumns.includes(column))}
        setColumns={setColumns}
        excludedColumns={excludedColumns}
      />
    </ExportSettingsModalBase>
  );
}
