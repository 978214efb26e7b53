// The General tab's filter bar: the period, the six dropdowns and the rounding menu over the main filter, then the
// saved filters and the midnight-delay notice, then whatever rows the tab passes in. Until a main filter exists the
// bar is dimmed and does not respond.
import styled from "@emotion/styled";
import type { CSSProperties, ReactNode, Ref } from "react";
import { useSelector } from "react-redux";
import { selectMainAnalyticsFilter } from "../../model/spaceSelectors";
import { ActivitiesDropdown } from "./activities/ActivitiesDropdown";
import { BillableDropdown } from "./billable/BillableDropdown";
import { FilterDatePicker } from "./date/FilterDatePicker";
import { FilterBarBase, FilterBarGap } from "./FilterBarBase";
import { GeneralInfoBar } from "./GeneralInfoBar";
import { NotesDropdown } from "./notes/NotesDropdown";
import { PeopleDropdown } from "./people/PeopleDropdown";
import { RoundingMenu } from "./rounding/RoundingMenu";
import { ExportMenu } from "../export/menu/ExportMenu";
import { SavedFilters } from "./savedFilters/SavedFilters";
import { SpacesDropdown } from "./spaces/SpacesDropdown";
import { TagsDropdown } from "./tags/TagsDropdown";

const Below = styled.div`
  display: flex;
  flex-direction: column;
  gap: 12px;
  padding-top: 16px;
`;

export interface FilterBarProps {
  shadowRef?: Ref<HTMLDivElement>;
  /** Rows placed below the bar's own. */
  children?: ReactNode;
  style?: CSSProperties;
}

export function FilterBar({ shadowRef, children, style }: FilterBarProps) {
  const disabled = useSelector((state: unknown) => selectMainAnalyticsFilter(state as never) === undefined);
  return (
    <FilterBarBase
      disabled={disabled}
      shadowRef={shadowRef}
      style={style}
      datePicker={<FilterDatePicker />}
      dropDowns={
        <>
          <FilterBarGap />
          <SpacesDropdown />
          <FilterBarGap />
          <PeopleDropdown />
          <FilterBarGap />
          <ActivitiesDropdown />
          <FilterBarGap />
          <TagsDropdown />
          <FilterBarGap />
          <NotesDropdown />
          <FilterBarGap />
          <BillableDropdown />
          <FilterBarGap />
        </>
      }
      menu={
        <>
          <RoundingMenu />
          <FilterBarGap />
          <ExportMenu />
        </>
      }
    >
      <Below data-filter-bar-below="">
        <SavedFilters />
        <GeneralInfoBar />
      </Below>
      {children}
    </FilterBarBase>
  );
}
