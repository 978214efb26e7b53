// One saved filter's chip: a click applies it (its preset period moved to today); while hovered, and while the
// keyboard is on it, an edit and a delete icon follow the title. Deleting offers an undo, which saves the filter again.
import styled from "@emotion/styled";
import { useState } from "react";
import { useDispatch, useSelector } from "react-redux";
import { diem } from "../../../../common/diem";
import { useVantrellMixpanel } from "../../../analytics/context";
import { MixpanelEvent } from "../../../analytics/mixpanelEvent";
import { token } from "../../../components/controls/shared/kit";
import { TrashIcon } from "../../../components/DeleteButton/DeleteButton";
import { NewEditIcon } from "../../../components/icons";
import { undoSnackbar } from "../../../components/snackbars";
import { useTranslate } from "../../../i18n";
import type { Action } from "../../../model/actions";
import { getPresetDateRangeFromFilter, type SavedAnalyticsFilter } from "../../filter/analyticsFilter";
import { isAll } from "../../filter/idSets";
import { useApplyFilter } from "../../flows/applyFilter";
import {
  insightsSettingsDeleteSavedFilter,
  insightsSettingsEditSavedFilter,
  insightsSettingsSaveFilter,
  insightsSettingsSetArchivedActivitiesEnabled,
} from "../../settings/actions";
import { selectIsSavedFilterActive } from "../../state/selectors";
import { chipCss } from "./chipLook";
import { SavedFilterEditor } from "./SavedFilterEditor";

const ChipFrame = styled.div(chipCss);

const Title = styled.button`
  all: unset;
  cursor: pointer;
  &:focus-visible {
    outline: 2px solid ${token("primary60")};
    outline-offset: 2px;
  }
`;

const IconAction = styled.button`
  all: unset;
  display: inline-flex;
  align-items: center;
  cursor: pointer;
  font-size: 16px;
  color: inherit;
  &:focus-visible {
    outline: 2px solid ${token("primary60")};
  }
`;

export type SavedFilterProps = SavedAnalyticsFilter & { id: string };

export function SavedFilter({ id, ...saved }: SavedFilterProps) {
  const t = useTranslate();
  const dispatch = useDispatch();
  const apply = useApplyFilter();
  const analytics = useVantrellMixpanel();
  const [hovered, setHovered] = useState(false);
  // Without it the icons would be out of reach of the Tab key: they exist only while shown.
  const [focused, setFocused] = useState(false);
  const [editing, setEditing] = useState(false);
  const active = useSelector((state: unknown) => selectIsSavedFilterActive(saved, state));

  if (editing) {
    return (
      <SavedFilterEditor
        title={saved.title}
        onCancel={() => setEditing(false)}
        onSubmit={(title) => {
          const filter: SavedAnalyticsFilter = { ...saved, title };
          analytics.track(MixpanelEvent.EditSavedInsightsFilter, filter as never);
          dispatch(insightsSettingsEditSavedFilter(id, filter));
          setEditing(false);
        }}
      />
    );
  }

  const onApply = () => {
    const now = diem.now();
    const range = getPresetDateRangeFromFilter({ today: now, filterCreationTime: diem.fromISO(saved.createdTime), filterRange: saved.range });
    // A preset period moved to today's is dated today: read back from the old date (the chips' comparison, the re-apply
    // after an entry edit), "Last Week" moved to last week would be found as that day's "This Week" and moved again.
    const moved = range.start.valueOf() !== saved.range.start.valueOf() || range.end.valueOf() !== saved.range.end.valueOf();
    const copy: SavedAnalyticsFilter = { ...saved, range, ...(moved ? { createdTime: now.toISO() } : {}) };
    analytics.track(MixpanelEvent.ApplySavedInsightsFilter, { id, title: saved.title });
    apply(copy);
    if (isAll(copy.activities)) dispatch(insightsSettingsSetArchivedActivitiesEnabled(true));
  };

  const onDelete = () => {
    analytics.track(MixpanelEvent.DeleteSavedInsightsFilter, { id });
    dispatch(insightsSettingsDeleteSavedFilter(id));
    // The same English text in every language.
    dispatch(undoSnackbar(t({ id: "jIlVSi", message: "Filter preset deleted" }), insightsSettingsSaveFilter(saved) as Action) as never);
  };

  return (
    <ChipFrame
      data-variant={hovered || active ? "blue" : "default"}
      data-saved-filter={id}
      data-active={active ? "true" : "false"}
      onMouseEnter={() => setHovered(true)}
      onMouseLeave={() => setHovered(false)}
      onFocus={() => setFocused(true)}
      onBlur={(event) => {
        if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setFocused(false);
      }}
      onClick={onApply}
    >
      <Title type="button">{saved.title}</Title>
      {(hovered || focused) && (
        <>
          <IconAction
            type="button"
            aria-label={t({ id: "ePK91l", message: "Edit" })}
            onClick={(event) => {
              event.stopPropagation();
              // The editor takes the chip's place, and Chromium tells nobody that the removed button lost the focus, nor
              // that the pointer left the removed chip: the chip comes back unhovered, and an entry shows its icons again.
              setFocused(false);
              setHovered(false);
              setEditing(true);
            }}
          >
            <NewEditIcon />
          </IconAction>
          <IconAction
            type="button"
            aria-label={t({ id: "cnGeoo", message: "Delete" })}
            onClick={(event) => {
              event.stopPropagation();
              onDelete();
            }}
          >
            <TrashIcon />
          </IconAction>
        </>
      )}
    </ChipFrame>
  );
}
