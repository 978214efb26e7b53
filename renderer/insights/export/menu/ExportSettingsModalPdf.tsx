// The PDF dialog: orientation, paper, the custom logo, the sections to print and (on the General tab) the data of
// the Time Entries list. Confirming marks the left-out sections for print and starts the export.
import styled from "@emotion/styled";
import { useEffect, useMemo } from "react";
import { Controller, useForm } from "react-hook-form";
import { useSelector } from "react-redux";
import {
  ExportFileType,
  InsightsSection,
  PaperSize,
  PrintOrientation,
  type TimeEntriesSections,
} from "../../../../common/export/exportReport";
import { Checkbox } from "../../../components/controls/checkbox";
import { ThemedRadioButton } from "../../../components/controls/radio";
import { ControlledSelect } from "../../../components/controls/select";
import { FormGroup } from "../../../components/controls/textField/FormGroup";
import { useTranslate } from "../../../i18n";
import { StatisticsTabs } from "../../screen/tabs";
import { CustomLogoInput } from "../logo/CustomLogoInput";
import { hideInsightsSections } from "../print/pagePrintStyle";
import { getInitialSections, getSectionsForTab, markLeftOutSections, PAPER_SIZES, timeEntriesDataOptions } from "../sections";
import {
  selectExportSettingsPdfOrientation,
  selectExportSettingsPdfPaperSize,
  selectExportSettingsPdfSections,
  selectExportSettingsPdfTimeEntriesSections,
} from "../selectors";
import { useExport } from "../useExport";
import { ExportSettingsModalBase } from "./ExportSettingsModalBase";

export const PAPER_SIZE_LIST_WIDTH = 262;

const TwoGroups = styled.div`
  display: grid;
  grid-template-columns: 1fr 1fr;
  gap: 24px;
`;

const Radios = styled.div`
  display: flex;
  gap: 24px;
  height: 42px;
  align-items: center;
`;

const CheckGrid = styled.div`
  display: grid;
  grid-template-columns: 1fr 1fr;
  gap: 8px 24px;
`;

const CheckLabel = styled.span`
  display: inline-flex;
  align-items: center;
  gap: 6px;
  flex: 1;
`;

interface PdfFormValues {
  orientation: PrintOrientation;
  paperSize: PaperSize;
  sections: Record<string, boolean>;
  timeEntriesSections: TimeEntriesSections;
}

const allData: TimeEntriesSections = { Note: true, Tag: true, User: true };

export interface ExportSettingsModalPdfProps {
  onClose: () => void;
  tab: StatisticsTabs;
}

export function ExportSettingsModalPdf({ onClose, tab }: ExportSettingsModalPdfProps) {
  const t = useTranslate();
  const general = tab === StatisticsTabs.General;
  const { exportFile, state } = useExport({ saveSelectedSections: general, tab });
  const rememberedSections = useSelector(selectExportSettingsPdfSections);
  const orientation = useSelector(selectExportSettingsPdfOrientation);
  const paperSize = useSelector(selectExportSettingsPdfPaperSize);
  const timeEntriesSections = useSelector(selectExportSettingsPdfTimeEntriesSections);
  const offered = getSectionsForTab(tab);
  // The Leave and Work hours tabs print their one section whatever was remembered for the General tab.
  const forced = tab === StatisticsTabs.Leave || tab === StatisticsTabs.WorkHours;
  const initialSections = useMemo(() => getInitialSections(rememberedSections, tab, forced), [rememberedSections, tab, forced]);
  // A section not chosen at the start is left out of print at once, as it is left out of the export.
  useEffect(() => markLeftOutSections(initialSections), [initialSections]);

  const { control, handleSubmit, watch } = useForm<PdfFormValues>({
    defaultValues: {
      orientation: orientation ?? PrintOrientation.Portrait,
      paperSize: paperSize ?? PaperSize.A4,
      sections: initialSections,
      timeEntriesSections: { ...allData, ...(timeEntriesSections ?? {}) },
    },
  });
  const sections = watch("sections");

  useEffect(() => {
    if (state === "success") onClose();
  }, [state, onClose]);

  const chosen = offered.filter(({ name }) => sections[name] === true);
  const loading = state === "loading";
  const validation =
    chosen.length === 0
      ? t({ id: "aZyPt/", message: "Please select at least one section" })
      : loading
        ? t({ id: "TYfSlt", message: "Export in progress" })
        : undefined;

  const submit = handleSubmit((values) => {
    try {
      hideInsightsSections(Object.fromEntries(offered.map(({ name }) => [name, values.sections[name] === true])));
      const names = offered.filter(({ name }) => values.sections[name] === true).map(({ name }) => name);
      void exportFile({
        fileType: ExportFileType.PDF,
        options: {
          // Only the General tab offers the choice; the Leave list's notes share the note cells' print mark, so the
          // other tabs send none and print their notes.
          ...(general ? { timeEntriesSections: values.timeEntriesSections } : {}),
          orientation: values.orientation,
          size: values.paperSize,
          ...(names.length === offered.length ? {} : { sections: names }),
        },
      });
    } catch (error) {
      console.error("Form submission error", error);
    }
  });

  return (
    <ExportSettingsModalBase
      title={t({ id: "SN6uu3", message: "Custom PDF export" })}
      onClose={onClose}
      onSubmit={() => void submit()}
      validation={validation}
      isLoading={loading}
    >
      <TwoGroups>
        <FormGroup label={t({ id: "MDNccF", message: "Orientation" })}>
          <Controller
            control={control}
            name="orientation"
            render={({ field }) => (
              <Radios role="radiogroup">
                <ThemedRadioButton
                  id="landscape-orientation"
                  name="orientation"
                  label={t({ id: "XxIeKn", message: "Landscape" })}
                  checked={field.value === PrintOrientation.Landscape}
                  onClick={() => field.onChange(PrintOrientation.Landscape)}
                />
                <ThemedRadioButton
                  id="portrait-orientation"
                  name="orientation"
                  label={t({ id: "3bV9gD", message: "Portrait" })}
                  checked={field.value === PrintOrientation.Portrait}
                  onClick={() => field.onChange(PrintOrientation.Portrait)}
                />
              </Radios>
            )}
          />
        </FormGroup>
        <FormGroup label={t({ id: "AeAF0B", message: "Paper size" })}>
          <ControlledSelect
            control={control}
            name="paperSize"
            options={PAPER_SIZES.map(({ value, label }) => ({ value, label }))}
            variant="outlined"
            fullwidth
            triggerProps={{ "aria-label": t({ id: "AeAF0B", message: "Paper size" }) }}
            contentProps={{ style: { width: PAPER_SIZE_LIST_WIDTH } }}
          />
        </FormGroup>
      </TwoGroups>
      <CustomLogoInput />
      {offered.length > 1 && (
        <FormGroup label={t({ id: "+qgBI0", message: "Include charts" })}>
          <Controller
            control={control}
            name="sections"
            render={({ field }) => (
              <CheckGrid>
                {offered.map(({ name, label, icon: Icon }) => (
                  <Checkbox
                    key={name}
                    id={`section-${name.replace(/\s+/g, "-")}`}
                    prefixLabel={
                      <CheckLabel>
                        <Icon aria-hidden /> {t(label)}
                      </CheckLabel>
                    }
                    checked={field.value[name] === true}
                    onCheckedChange={(checked) => field.onChange({ ...field.value, [name]: checked })}
                  />
                ))}
              </CheckGrid>
            )}
          />
        </FormGroup>
      )}
      {general && sections[InsightsSection.TimeEntries] === true && (
        <FormGroup
          label={t({ id: "ZJ5N1W", message: "Included data in Time Entries chart" })}
          accessory={<FormGroup.Tooltip title={t({ id: "EINHWj", message: "Choose if notes, tags, or users should be visible in the time entries list" })} />}
        >
          <Controller
            control={control}
            name="timeEntriesSections"
            render={({ field }) => <HideTimeEntriesDataSelector value={field.value} onChange={field.onChange} />}
          />
        </FormGroup>
      )}
    </ExportSettingsModalBase>
  );
}

export function HideTimeEntriesDataSelector({ value, onChange }: { value: TimeEntriesSections; onChange: (value: TimeEntriesSections) => void }) {
  const t = useTranslate();
  return (
    <CheckGrid data-time-entries-data="">
      {timeEntriesDataOptions.map(({ name, label, icon: Icon }) => (
        <Checkbox
          key={name}
          id={`time-entries-data-${name}`}
          prefixLabel={
            <CheckLabel>
              <Icon aria-hidden /> {t(label)}
            </CheckLabel>
          }
          checked={value[name] === true}
          onCheckedChange={(checked) => onChange({ ...value, [name]: checked })}
        />
      ))}
    </CheckGrid>
  );
}
