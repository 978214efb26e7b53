// The "Save Filter" chip: keeps the current main filter under a title, up to the limit of saved filters.
import styled from "@emotion/styled";
import { useState } from "react";
import { useDispatch, useSelector, useStore } from "react-redux";
import { diem } from "../../../../common/diem";
import { useVantrellMixpanel } from "../../../analytics/context";
import { MixpanelEvent } from "../../../analytics/mixpanelEvent";
import { token } from "../../../components/controls/shared/kit";
import { WithTooltip } from "../../../components/controls/tooltip";
import { PlusIcon } from "../../../components/icons";
import { useTranslate } from "../../../i18n";
import { selectMainAnalyticsFilter } from "../../../model/spaceSelectors";
import { filterStateToAnalyticsFilter, type SavedAnalyticsFilter } from "../../filter/analyticsFilter";
import { insightsSettingsSaveFilter } from "../../settings/actions";
import { INSIGHTS_SETTINGS_SAVED_FILTER_LIMIT, selectInsightsSettingsSavedFiltersLimitReached } from "../../settings/selectors";
import { chipCss } from "./chipLook";
import { SavedFilterEditor } from "./SavedFilterEditor";

const ChipButton = styled.button`
  ${chipCss};
  && {
    color: ${token("primary100")};
  }
  &:disabled {
    opacity: 0.5;
  }
`;

// A disabled button takes no pointer events, so the tooltip listens on this wrapper.
const HoverTarget = styled.span`
  display: inline-flex;
`;

export function SaveFilter() {
  const t = useTranslate();
  const store = useStore();
  const dispatch = useDispatch();
  const analytics = useVantrellMixpanel();
  const [editing, setEditing] = useState(false);
  const hasMain = useSelector((state: unknown) => selectMainAnalyticsFilter(state as never) !== undefined);
  const limitReached = useSelector(selectInsightsSettingsSavedFiltersLimitReached);

  if (editing) {
    return (
      <SavedFilterEditor
        onCancel={() => setEditing(false)}
        onSubmit={(title) => {
          const main = selectMainAnalyticsFilter(store.getState() as never);
          if (!main) return;
          const saved: SavedAnalyticsFilter = { ...filterStateToAnalyticsFilter(main), title: title.trim(), createdTime: diem.now().toISO() };
          analytics.track(MixpanelEvent.SaveInsightsFilter, saved as never);
          dispatch(insightsSettingsSaveFilter(saved));
          setEditing(false);
        }}
      />
    );
  }

  return (
    <WithTooltip
      disabled={!limitReached}
      title={t(
        { id: "za9LVF", message: "You've reached the limit of {INSIGHTS_SETTINGS_SAVED_FILTER_LIMIT} saved filters. Please delete a filter to add another." },
        { INSIGHTS_SETTINGS_SAVED_FILTER_LIMIT },
      )}
    >
      <HoverTarget data-save-filter-target="">
        <ChipButton type="button" data-save-filter="" disabled={!hasMain || limitReached} onClick={() => setEditing(true)}>
          <PlusIcon width={16} height={16} />
          {t({ id: "0XpGPd", message: "Save Filter" })}
        </ChipButton>
      </HoverTarget>
    </WithTooltip>
  );
}
