import type { ComponentType } from "react";
import { HashtagIcon, SpaceIcon, StopWatchIcon, UserIcon, type FilterIconProps } from "../../icons/filterIcons";
import type { FilterType } from "./types";

export interface CatalogText {
  id: string;
  message: string;
}

export const prefix: Record<FilterType, CatalogText> = {
  spaces: { id: "HSh8u/", message: "Folders" },
  activities: { id: "39ohdf", message: "Activities" },
  tags: { id: "OYHzN1", message: "Tags" },
  members: { id: "wlQNTg", message: "Members" },
};

export const filterInputPlaceholders: Record<FilterType, CatalogText> = {
  spaces: { id: "a8YNBi", message: "Search for folders" },
  activities: { id: "8PK5Jl", message: "Search for activities" },
  tags: { id: "ID0itO", message: "Search for tags" },
  members: { id: "Mn4G13", message: "Search for members" },
};

export const icons: Record<FilterType, ComponentType<FilterIconProps>> = {
  spaces: SpaceIcon,
  activities: StopWatchIcon,
  tags: HashtagIcon,
  members: UserIcon,
};
