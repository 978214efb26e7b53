// The insights filter bar's dropdowns and their kit.
export { ActivitiesDropdown } from "./activities/ActivitiesDropdown";
export { SpacesDropdown } from "./spaces/SpacesDropdown";
export { TagsDropdown } from "./tags/TagsDropdown";
