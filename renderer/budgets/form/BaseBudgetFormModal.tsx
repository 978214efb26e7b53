// The budget dialog: a General tab (title, filter cascade, budget time, repetition, dates, sharing) and an Alerts tab,
// on one form record checked by the schema.
import { useEffect, useId, useLayoutEffect, useMemo, useState } from "react";
import { useDispatch, useSelector } from "react-redux";
import styled from "@emotion/styled";
import { zodResolver } from "@hookform/resolvers/zod";
import { useController, useFieldArray, useForm, useWatch, type Control, type FieldValues, type UseFormSetValue } from "react-hook-form";
import { Button } from "../../components/Button";
import { Modal, ModalCloseButton } from "../../components/controls/dialog";
import { useScrollbarClass } from "../../frame/appSettings/useScrollbarClass";
import { ControlledSelect, Select } from "../../components/controls/select";
import { FieldErrorMessage } from "../../components/controls/select/FieldErrorMessage";
import { token } from "../../components/controls/shared/kit";
import { textCss } from "../../components/controls/shared/text";
import { TabStrip } from "../../components/controls/tabs/TabStrip";
import { FormGroup, Input } from "../../components/controls/textField";
import { Tooltip } from "../../components/controls/tooltip";
import { ControlledDatePicker } from "../../components/date/ControlledDatePicker";
import { FilterCombobox } from "../../components/lists/filterCombobox/FilterCombobox";
import { useSpacesArchivedFilterData, useSpacesFilterData } from "../../components/lists/filterCombobox/spaceFilterData";
import type { FilterGroup, FilterValue } from "../../components/lists/filterCombobox/types";
import { parseEndDate, parseStartDate } from "../../components/controls/checkbox/budgetForm";
import { ControlledDurationField } from "../../components/time/ControlledDurationField";
import { useTranslate } from "../../i18n";
import { selectDateFormat } from "../../frame/appSettings/intlSelectors";
import { IntercomArticleLink } from "../../support";
import { IntercomArticleId } from "../../support/articles";
import { diem } from "../../../common/diem";
import { getAlertTriggerLabel } from "../model/alertLabels";
import { SelectAll, type BudgetFormValues } from "../model/budget";
import type { AlertTrigger, AlertTriggerTemplate } from "../model/goalParsers";
import { setGoalModalIsOpen } from "../state/goalsActions";
import { selectGoalAlertTriggerTemplates, selectGoalModalIsOpen } from "../state/selectors";
import { PersonIcon } from "../screen/icons";
import isEqual from "fast-deep-equal";
import {
  getMembersIncludedInEverySelectedSpace,
  isPersonalBudget,
  mapToActivityInfo,
  selectActivityOptions,
  selectTagOptions,
  type MemberOption,
  type TagOption,
} from "./filterData";
import {
  buildBudgetFormSchema,
  defaultBudgetFormValues,
  earliestBudgetDate,
  END_FIELD_ID,
  FILTERS_FIELD_ID,
  HOURS_FIELD_ID,
  isFilterSet,
  MAX_ALERTS,
  MODAL_PADDING,
  PERIOD_OPTIONS,
  removeAlertOptionValue,
  REPEAT_FIELD_ID,
  SHARE_WITH_FIELD_ID,
  START_FIELD_ID,
  TITLE_FIELD_ID,
  VISIBILITY_OPTIONS,
} from "./formSchema";

export type DirtyMarks = Partial<Record<keyof BudgetFormValues, unknown>>;

export interface BaseBudgetFormModalProps {
  initialValues?: BudgetFormValues;
  onSubmit: (values: BudgetFormValues, dirty: DirtyMarks) => Promise<unknown>;
  title: string;
  confirmText: string;
}

type Tab = "General" | "Alerts";

const Header = styled.div`
  ${textCss("18Semibold")};
  display: flex;
  justify-content: space-between;
  align-items: flex-start;
  padding: 24px 24px 0;
`;

// The tab's content between two paddings of 24 px (`MODAL_PADDING`); its minimum height holds the content alone.
const Body = styled.div`
  box-sizing: content-box;
  padding: 24px;
  display: flex;
  flex-direction: column;
  gap: 20px;
  overflow-y: auto;
`;

const Separator = styled.div`
  height: 1px;
  background: ${token("vuzoGrey15")};
`;

const Columns = styled.div`
  display: grid;
  grid-template-columns: 1fr 1fr;
  gap: 16px;
`;

const Filters = styled.div`
  display: flex;
  flex-wrap: wrap;
  gap: 12px;
`;

const Footer = styled(Modal.Footer)`
  justify-content: flex-end;
  gap: 16px;
`;

const InfoLine = styled.div`
  ${textCss("12Regular")};
  color: ${token("vuzoGrey75")};
`;

const AlertRow = styled.div`
  display: flex;
  align-items: center;
  gap: 12px;
`;

const Dialog = styled(Modal)`
  max-width: 600px;
`;

type FormControl = Control<BudgetFormValues>;

function useFilterValue(control: FormControl, name: "spaces" | "activities" | "tags" | "members") {
  const { field, fieldState } = useController({ control: control as unknown as Control<FieldValues>, name });
  return { value: field.value as FilterValue, onChange: field.onChange, onBlur: field.onBlur, error: fieldState.error };
}

/** Drops chosen ids that the filter no longer offers, without marking the field changed. */
function usePruning(name: "activities" | "tags" | "members", offered: readonly (string | number)[], value: FilterValue, setValue: UseFormSetValue<BudgetFormValues>) {
  useEffect(() => {
    if (value === SelectAll || value.length === 0) return;
    const ids = new Set(offered);
    const kept = value.filter((id) => ids.has(id));
    if (kept.length !== value.length) setValue(name, kept as never, { shouldDirty: false });
  }, [name, offered, value, setValue]);
}

function FolderFilter({ control }: { control: FormControl }) {
  const t = useTranslate();
  const { value, onChange, error } = useFilterValue(control, "spaces");
  const active = useSpacesFilterData();
  const archived = useSpacesArchivedFilterData();
  const data = useMemo<FilterGroup[]>(
    () => [
      { title: t({ id: "HSh8u/", message: "Folders" }), isSelectAll: true, data: active },
      ...(archived.length > 0 ? [{ title: t({ id: "GDsgqp", message: "Archived Folders" }), data: archived }] : []),
    ],
    [active, archived, t],
  );
  return (
    <div>
      <FilterCombobox id={FILTERS_FIELD_ID} filterType="spaces" data={data} value={value} onChange={onChange} error={Boolean(error)} />
      <FieldErrorMessage error={error} />
    </div>
  );
}

function DependentFilter({ control, setValue, kind }: { control: FormControl; setValue: UseFormSetValue<BudgetFormValues>; kind: "activities" | "tags" | "members" }) {
  const t = useTranslate();
  const folders = useWatch({ control, name: "spaces" });
  const { value, onChange } = useFilterValue(control, kind);
  const raw = useSelector(
    (state: unknown) =>
      kind === "activities"
        ? selectActivityOptions(state, folders)
        : kind === "tags"
          ? selectTagOptions(state, folders)
          : getMembersIncludedInEverySelectedSpace(state, folders),
    isEqual,
  );
  const data = useMemo<FilterGroup[]>(() => {
    if (kind === "activities") {
      const { active, archived } = raw as ReturnType<typeof selectActivityOptions>;
      const dot = (color: string) => <span style={{ width: 8, height: 8, borderRadius: 4, background: color, display: "inline-block" }} />;
      return [
        { title: t({ id: "39ohdf", message: "Activities" }), isSelectAll: true, data: active.map((option) => mapToActivityInfo(option, dot(option.color))) },
        ...(archived.length > 0
          ? [{ title: t({ id: "MWVuVu", message: "Archived Activities" }), data: archived.map((option) => mapToActivityInfo(option, dot(option.color))) }]
          : []),
      ];
    }
    if (kind === "tags") {
      return [
        {
          title: t({ id: "OYHzN1", message: "Tags" }),
          isSelectAll: true,
          data: (raw as TagOption[]).map((tag) => ({ id: tag.id, name: tag.label, value: tag.label, prefix: tag.mention ? "@" : "#", suffix: tag.folderName })),
        },
      ];
    }
    return [
      {
        title: t({ id: "wlQNTg", message: "Members" }),
        isSelectAll: true,
        data: (raw as MemberOption[]).map((member) => ({
          id: member.id,
          name: member.name,
          value: member.name,
          prefix: <PersonIcon size={14} />,
          suffix: member.folders.join(", "),
        })),
      },
    ];
  }, [kind, raw, t]);
  const offered = useMemo(() => data.flatMap((group) => group.data.map((item) => item.id)), [data]);
  usePruning(kind, offered, value, setValue);
  const disabled = folders !== SelectAll && folders.length === 0;
  const combobox = <FilterCombobox filterType={kind} data={data} value={value} onChange={onChange} disabled={disabled} />;
  return disabled ? (
    <Tooltip title={t({ id: "b225SX", message: "Please choose a folder first" })}>
      <span>{combobox}</span>
    </Tooltip>
  ) : (
    combobox
  );
}

/** Turns activities, tags and members to "all" once folders are chosen while none of the three is. */
function BudgetFormObserver({ control, setValue }: { control: FormControl; setValue: UseFormSetValue<BudgetFormValues> }) {
  const [spaces, activities, tags, members] = useWatch({ control, name: ["spaces", "activities", "tags", "members"] });
  useEffect(() => {
    if (isFilterSet(spaces) && !isFilterSet(activities) && !isFilterSet(tags) && !isFilterSet(members)) {
      for (const name of ["activities", "tags", "members"] as const) setValue(name, SelectAll, { shouldDirty: false });
    }
  }, [spaces, activities, tags, members, setValue]);
  return null;
}

export function DataAccessInfo({ control, setValue }: { control: FormControl; setValue: UseFormSetValue<BudgetFormValues> }) {
  const t = useTranslate();
  const [spaces, members] = useWatch({ control, name: ["spaces", "members"] });
  const personal = useSelector((state: unknown) => isPersonalBudget(state, spaces, members));
  useEffect(() => {
    setValue("personal", personal, { shouldDirty: false });
  }, [personal, setValue]);
  const [text, tip] = personal
    ? [
        t({ id: "b+t4Ab", message: "Only your time tracking data will be used" }),
        t({ id: "ARaS7U", message: "You’re not a member with full access to all selected folders, and thus only your tracked data will be used." }),
      ]
    : [
        t({ id: "AyAlVf", message: "Time tracking data of all members will be used" }),
        t({ id: "W/f+IT", message: "You’re a member with full access to all selected folders, and thus all time tracking data from these folders will be used." }),
      ];
  return (
    <Tooltip title={tip}>
      <InfoLine data-testid="data-access-info">{text}</InfoLine>
    </Tooltip>
  );
}

function TitleField({ control, placeholder }: { control: FormControl; placeholder: string }) {
  const { field, fieldState } = useController({ control: control as unknown as Control<FieldValues>, name: "title" });
  return (
    <>
      <Input
        id={TITLE_FIELD_ID}
        name={field.name}
        ref={field.ref}
        value={(field.value as string | undefined) ?? ""}
        onChange={field.onChange}
        onBlur={field.onBlur}
        placeholder={placeholder}
        aria-invalid={fieldState.invalid || undefined}
      />
      <FieldErrorMessage error={fieldState.error} />
    </>
  );
}

function GeneralTab({ control, setValue }: { control: FormControl; setValue: UseFormSetValue<BudgetFormValues> }) {
  const t = useTranslate();
  const today = useMemo(() => diem.now().asStartOfDay(), []);
  const earliest = useMemo(() => earliestBudgetDate(), []);
  return (
    <>
      <FormGroup label={t({ id: "MHrjPM", message: "Title" })} htmlFor={TITLE_FIELD_ID} required>
        <TitleField control={control} placeholder={t({ id: "T/EGGa", message: "My budget" })} />
      </FormGroup>
      <FormGroup
        label={t({ id: "o7J4JM", message: "Filter" })}
        htmlFor={FILTERS_FIELD_ID}
        required
        accessory={
          <IntercomArticleLink articleId={IntercomArticleId.BudgetsFilterArticleId}>{t({ id: "Qyr8Zt", message: "How does my filter work?" })}</IntercomArticleLink>
        }
      >
        <Filters>
          <FolderFilter control={control} />
          <DependentFilter control={control} setValue={setValue} kind="activities" />
          <DependentFilter control={control} setValue={setValue} kind="tags" />
          <DependentFilter control={control} setValue={setValue} kind="members" />
        </Filters>
        <DataAccessInfo control={control} setValue={setValue} />
      </FormGroup>
      <Columns>
        <FormGroup label={t({ id: "3SD10y", message: "Budget" })} htmlFor={HOURS_FIELD_ID} required>
          <ControlledDurationField control={control as never} name="hours" id={HOURS_FIELD_ID} hoursDigitLimit={6} />
        </FormGroup>
        <FormGroup label={t({ id: "BwWIp2", message: "Repeat" })} htmlFor={REPEAT_FIELD_ID}>
          <ControlledSelect control={control as never} name="period" options={PERIOD_OPTIONS} fullwidth triggerProps={{ id: REPEAT_FIELD_ID }} />
        </FormGroup>
      </Columns>
      <Columns>
        <FormGroup label={t({ id: "tXkhj/", message: "Start" })} htmlFor={START_FIELD_ID} required>
          <ControlledDatePicker control={control as never} name="start" id={START_FIELD_ID} type="start" min={earliest} parseDate={parseStartDate} capDateOnBlur />
        </FormGroup>
        <FormGroup label={t({ id: "xDr/ct", message: "End" })} htmlFor={END_FIELD_ID} required>
          <ControlledDatePicker control={control as never} name="end" id={END_FIELD_ID} type="end" min={today} parseDate={parseEndDate} capDateOnBlur />
        </FormGroup>
      </Columns>
      <FormGroup label={t({ id: "5sIdhw", message: "Share with" })} htmlFor={SHARE_WITH_FIELD_ID}>
        <ControlledSelect
          control={control as never}
          name="visibility"
          options={VISIBILITY_OPTIONS}
          fullwidth
          label={t({ id: "9OW7m7", message: "Select sharing option" })}
          placeholder={t({ id: "9OW7m7", message: "Select sharing option" })}
          triggerProps={{ id: SHARE_WITH_FIELD_ID }}
        />
      </FormGroup>
    </>
  );
}

type AlertEntry = AlertTrigger | AlertTriggerTemplate | Record<string, never> | null | undefined;

/** A slot that holds a condition; an added slot stays empty until one is chosen. */
export const isAlertEntry = (entry: unknown): entry is AlertTrigger | AlertTriggerTemplate =>
  entry !== null && typeof entry === "object" && "type" in entry;

/** The offered templates by label; equal labels collapse into the last one. */
export function alertOptions(templates: readonly AlertTriggerTemplate[]): Map<string, AlertTriggerTemplate> {
  const byLabel = new Map<string, AlertTriggerTemplate>();
  for (const template of templates) {
    const label = getAlertTriggerLabel(template);
    byLabel.delete(label);
    byLabel.set(label, template);
  }
  return byLabel;
}

export function AlertSelect({ name, onRemove, control }: { name: `alerts.${number}`; onRemove: () => void; control: FormControl }) {
  const t = useTranslate();
  const templates = useSelector(selectGoalAlertTriggerTemplates);
  const options = useMemo(() => alertOptions(templates), [templates]);
  const { field } = useController({ control: control as unknown as Control<FieldValues>, name });
  const entry = field.value as AlertEntry;
  const current = isAlertEntry(entry) ? getAlertTriggerLabel(entry) : undefined;
  const labelId = `${useId()}-label`;
  return (
    <AlertRow data-testid="alert-row">
      <span id={labelId}>{t({ id: "cFxadi", message: "Alert me at:" })}</span>
      <Select
        triggerProps={{ "aria-labelledby": labelId }}
        value={current}
        placeholder={t({ id: "rG4ObT", message: "Choose a condition" })}
        options={[{ value: removeAlertOptionValue, label: t({ id: "qqeAJM", message: "Never" }) }, ...[...options.keys()].map((label) => ({ value: label, label }))]}
        onValueChange={(value) => {
          const template = options.get(value);
          if (value === removeAlertOptionValue || value === "" || !template) onRemove();
          else field.onChange(template);
        }}
      />
    </AlertRow>
  );
}

export function AlertTab({ control }: { control: FormControl }) {
  const t = useTranslate();
  const { fields, append, remove } = useFieldArray({ control: control as unknown as Control<FieldValues>, name: "alerts" });
  return (
    <>
      <div style={{ display: "flex", flexDirection: "column", gap: 4 }}>
        <strong>{t({ id: "s4BX3A", message: "Alerts" })}</strong>
        <InfoLine>{t({ id: "eKeu0a", message: "Never go over budget again: get notified when it approaches a certain limit." })}</InfoLine>
      </div>
      {fields.map((item, index) => (
        <AlertSelect key={item.id} name={`alerts.${index}`} control={control} onRemove={() => remove(index)} />
      ))}
      {fields.length < MAX_ALERTS && (
        <Button kind="primary" size="md" fullWidth type="button" onClick={() => append({} as never)}>
          {t({ id: "ST1TcY", message: "{alertsCount, plural, =0 {Add alert} other {Add another alert}}", values: { alertsCount: fields.length } })}
        </Button>
      )}
    </>
  );
}

export function BaseBudgetFormModal({ initialValues, onSubmit, title, confirmText }: BaseBudgetFormModalProps) {
  const t = useTranslate();
  const dispatch = useDispatch();
  const open = useSelector(selectGoalModalIsOpen);
  const scrollbarClass = useScrollbarClass();
  const dateFormat = useSelector(selectDateFormat);
  const schema = useMemo(() => buildBudgetFormSchema(dateFormat), [dateFormat]);
  const defaults = useMemo(() => initialValues ?? defaultBudgetFormValues(), [initialValues]);
  const form = useForm<BudgetFormValues>({
    defaultValues: defaults as never,
    resolver: zodResolver(schema as never) as never,
    mode: "onBlur",
    reValidateMode: "onChange",
    shouldFocusError: false,
  });
  const { control, setValue, handleSubmit, reset, formState } = form;
  // Read while rendering: the form tracks changed fields only once something subscribes to them, and the edit sends
  // only what changed.
  const { dirtyFields } = formState;
  const [tab, setTab] = useState<Tab>("General");
  const [minHeight, setMinHeight] = useState(0);
  // The body is drawn only while the dialog is open: it is measured once it is there, and at every change of tab.
  const [body, setBody] = useState<HTMLDivElement | null>(null);

  // A closed dialog forgets everything, so the next one starts on General at its own height.
  useEffect(() => {
    if (open) return;
    reset(defaultBudgetFormValues());
    setTab("General");
    setMinHeight(0);
  }, [open, reset]);

  // A shorter tab does not shrink the dialog: the tallest content shown so far is the body's least height. The body is
  // measured with its paddings and its minimum holds the content without them.
  useLayoutEffect(() => {
    const height = body?.getBoundingClientRect().height ?? 0;
    setMinHeight((previous) => Math.max(previous, height - MODAL_PADDING, 0));
  }, [tab, body]);

  const close = () => {
    if (formState.isSubmitting) return;
    reset(defaultBudgetFormValues());
    dispatch(setGoalModalIsOpen(false));
  };

  const submit = handleSubmit(
    async (values) => {
      try {
        // Slots left without a condition are dropped.
        await onSubmit({ ...values, alerts: values.alerts.filter(isAlertEntry) }, dirtyFields as DirtyMarks);
      } catch (error) {
        console.error("Form submission error", error);
      }
    },
    () => setTab("General"),
  );

  return (
    <Dialog
      open={open}
      raw
      className="budget-form-modal"
      aria-label={title}
      onClose={close}
      onPointerDownOutside={(event) => event.preventDefault()}
      onInteractOutside={(event) => event.preventDefault()}
    >
      <form onSubmit={submit} noValidate style={{ display: "flex", flexDirection: "column" }}>
        <Header>
          <span>{title}</span>
          <ModalCloseButton onClose={close} />
        </Header>
        <TabStrip
          value={tab}
          onValueChange={(value) => setTab(value as Tab)}
          inset={24}
          tabs={[
            { value: "General", label: t({ id: "Weq9zb", message: "General" }) },
            { value: "Alerts", label: t({ id: "s4BX3A", message: "Alerts" }) },
          ]}
        >
          <Separator />
          <TabStrip.Content value={tab}>
            <Body ref={setBody} className={scrollbarClass} style={{ minHeight }}>
              {tab === "General" ? <GeneralTab control={control} setValue={setValue} /> : <AlertTab control={control} />}
            </Body>
          </TabStrip.Content>
        </TabStrip>
        <BudgetFormObserver control={control} setValue={setValue} />
        <Footer>
          <Button kind="outline" size="md" type="button" onClick={close} loading={formState.isSubmitting}>
            {t({ id: "dEgA5A", message: "Cancel" })}
          </Button>
          <Button kind="primary" size="md" type="submit" loading={formState.isSubmitting}>
            {confirmText}
          </Button>
        </Footer>
      </form>
    </Dialog>
  );
}
