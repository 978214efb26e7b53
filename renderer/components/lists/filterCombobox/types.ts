import type { ReactNode } from "react";
import type { SelectAll } from "../../controls/checkbox/FilterList";

export type FilterItemId = number | string;

export interface FilterItem {
  id: FilterItemId;
  /** The label shown and summarised. */
  name: string;
  /** The text the search looks at. */
  value: string;
  prefix?: ReactNode;
  suffix?: ReactNode;
}

export interface FilterGroup {
  title: string;
  isSelectAll?: boolean;
  data: readonly FilterItem[];
}

/** Every item, or the ids in the order in which they were ticked. */
export type FilterValue = typeof SelectAll | readonly FilterItemId[];

export type FilterType = "spaces" | "activities" | "tags" | "members";
