// The insights filter bar's dropdowns and their kit.
export { ActivitiesDropdown } from "./activities/ActivitiesDropdown";
export { SpacesDropdown } from "./spaces/SpacesDropdown";
export { TagsDropdown } from "./tags/TagsDropdown";
export { PeopleDropdown, FormerMembersHeader, usePeopleDropdownValue, type PeopleDropdownProps } from "./people/PeopleDropdown";
export { selectMemberDisplayText, selectPeopleItems, getMemberEmail } from "./people/peopleItems";
export { NotesDropdown, useNotesDropdownValue } from "./notes/NotesDropdown";
export { selectNoteItems } from "./notes/noteItems";
export { BillableDropdown } from "./billable/BillableDropdown";
export { FilterDatePicker } from "./date/FilterDatePicker";
export { RoundingMenu } from "./rounding/RoundingMenu";
export { RoundingModeSelect } from "./rounding/RoundingModeSelect";
export { DurationRoundingSelect } from "./rounding/DurationRoundingSelect";
export { RoundingRadioButton } from "./rounding/RoundingRadioButton";
