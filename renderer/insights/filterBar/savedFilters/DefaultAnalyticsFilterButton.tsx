// The "Default" chip: back to this week, the user alone and the default activities.
import styled from "@emotion/styled";
import { useSelector, useStore, useDispatch } from "react-redux";
import { useVantrellMixpanel } from "../../../analytics/context";
import { MixpanelEvent } from "../../../analytics/mixpanelEvent";
import { HomeIcon } from "../../../components/icons";
import { useTranslate } from "../../../i18n";
import { selectDefaultAnalyticsFilter } from "../../filter/analyticsFilter";
import { selectIsDefaultAnalyticsFilterActive } from "../../filter/filteredSpaces";
import { useApplyFilter } from "../../flows/applyFilter";
import { insightsSettingsSetArchivedActivitiesEnabled } from "../../settings/actions";
import { selectAnalyticsDataset } from "../../state/selectors";
import { chipCss } from "./chipLook";

const ChipButton = styled.button(chipCss);

export function DefaultAnalyticsFilterButton() {
  const t = useTranslate();
  const store = useStore();
  const dispatch = useDispatch();
  const apply = useApplyFilter();
  const analytics = useVantrellMixpanel();
  const active = useSelector((state: unknown) => selectIsDefaultAnalyticsFilterActive(state as never));

  const onClick = () => {
    const state = store.getState();
    analytics.track(MixpanelEvent.ClearAllStatisticsFilter, { dataset: selectAnalyticsDataset(state) });
    // The default as the settings stood before the click; the archived setting changes only afterwards.
    apply(selectDefaultAnalyticsFilter(state as never));
    dispatch(insightsSettingsSetArchivedActivitiesEnabled(true));
  };

  return (
    <ChipButton type="button" data-variant={active ? "blue" : "default"} data-default-filter="" disabled={active} onClick={onClick}>
      <HomeIcon width={16} height={16} />
      {t({ id: "ovBPCi", message: "Default" })}
    </ChipButton>
  );
}
