// The row of filter chips under the filter bar's controls: Default, the saved filters in the order they were saved,
// and Save Filter while the main filter is neither the default nor a saved one.
import styled from "@emotion/styled";
import { useSelector } from "react-redux";
import { createSelector } from "reselect";
import { selectMainAnalyticsFilter } from "../../../model/spaceSelectors";
import { selectIsDefaultAnalyticsFilterActive } from "../../filter/filteredSpaces";
import type { SavedAnalyticsFilter } from "../../filter/analyticsFilter";
import { selectInsightsSettingsSavedFilters } from "../../settings/selectors";
import { selectIsCurrentMainAnalyticsFilterSaved } from "../../state/selectors";
import { DefaultAnalyticsFilterButton } from "./DefaultAnalyticsFilterButton";
import { SaveFilter } from "./SaveFilter";
import { SavedFilter } from "./SavedFilter";

const Row = styled.div`
  display: flex;
  flex-wrap: wrap;
  align-items: center;
`;

const ChipBox = styled.div`
  margin: 0 10px 12px 0;
`;

const SaveBox = styled.div`
  margin-bottom: 12px;
`;

/** Earliest first by creation time compared as text. */
export const selectSortedSavedFilters = createSelector([selectInsightsSettingsSavedFilters], (saved): [string, SavedAnalyticsFilter][] =>
  Object.entries(saved ?? {}).sort(([, a], [, b]) => (a.createdTime < b.createdTime ? -1 : a.createdTime > b.createdTime ? 1 : 0)),
);

export function SavedFilters() {
  const hasMain = useSelector((state: unknown) => selectMainAnalyticsFilter(state as never) !== undefined);
  const saved = useSelector(selectSortedSavedFilters);
  const isDefault = useSelector((state: unknown) => selectIsDefaultAnalyticsFilterActive(state as never));
  const isSaved = useSelector(selectIsCurrentMainAnalyticsFilterSaved);
  if (!hasMain) return null;
  return (
    <Row data-saved-filters="">
      <ChipBox>
        <DefaultAnalyticsFilterButton />
      </ChipBox>
      {saved.map(([id, filter]) => (
        <ChipBox key={id}>
          <SavedFilter id={id} {...filter} />
        </ChipBox>
      ))}
      {!isDefault && !isSaved && (
        <SaveBox>
          <SaveFilter />
        </SaveBox>
      )}
    </Row>
  );
}
