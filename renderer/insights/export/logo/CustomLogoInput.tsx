// The custom logo of printed reports: stored the moment a file is picked or deleted, also if the dialog is cancelled.
import { useDispatch, useSelector } from "react-redux";
import { FormGroup } from "../../../components/controls/textField/FormGroup";
import { useTranslate } from "../../../i18n";
import { statisticsSetLogo } from "../../../model/exportActions";
import { selectPdfExportLogo } from "../selectors";
import { FileInput } from "./FileInput";

export const CUSTOM_LOGO_INPUT_ID = "custom-logo-input";

export function CustomLogoInput() {
  const t = useTranslate();
  const dispatch = useDispatch();
  const logo = useSelector(selectPdfExportLogo);
  return (
    <FormGroup
      label={t({ id: "TubmQJ", message: "Custom logo" })}
      htmlFor={CUSTOM_LOGO_INPUT_ID}
      accessory={<FormGroup.Tooltip title={t({ id: "aZuZ+t", message: "Customise the PDF with your logo! Accepts all image formats up to 10 MB" })} />}
    >
      <FileInput
        id={CUSTOM_LOGO_INPUT_ID}
        value={logo}
        height={50}
        width="auto"
        alt={t({ id: "H14xeK", message: "Company logo printed on the PDF report" })}
        onChange={(dataUrl) => dispatch(statisticsSetLogo(dataUrl))}
        onDelete={() => dispatch(statisticsSetLogo(undefined))}
      />
    </FormGroup>
  );
}
