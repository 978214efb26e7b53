// The export dialog of an insights tab; for the PDF of a tab it asks for the export of the page as it is printed.
import { useDispatch } from "react-redux";
import { Button } from "../../../components/Button";
import { Modal } from "../../../components/controls/dialog/Modal";
import { useTranslate } from "../../../i18n";
import { STATISTIC_EXPORT } from "../../state/analyticsState";

export interface ExportSettingsModalProps {
  tab: string;
  mode: "pdf" | "csv" | "xlsx";
  onClose: () => void;
}

export function ExportSettingsModal({ tab, mode, onClose }: ExportSettingsModalProps) {
  const t = useTranslate();
  const dispatch = useDispatch();
  return (
    <Modal open onClose={onClose} title={t({ id: "SN6uu3", message: "Custom PDF export" })}>
      <Modal.Footer>
        <Button kind="outline" onClick={onClose}>
          {t({ id: "dEgA5A", message: "Cancel" })}
        </Button>
        <Button onClick={() => dispatch({ type: STATISTIC_EXPORT, payload: { fileType: mode, tab } })}>{t({ id: "GS+Mus", message: "Export" })}</Button>
      </Modal.Footer>
    </Modal>
  );
}
