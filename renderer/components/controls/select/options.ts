import type { MessageDescriptor, Translate } from "../shared/i18n";

export type SelectOption = string | { value: string; label: string | MessageDescriptor };

export const getOptionValue = (option: SelectOption): string => (typeof option === "string" ? option : option.value);

export function getOptionLabel(option: SelectOption, translate: Translate): string {
  if (typeof option === "string") return option;
  return typeof option.label === "string" ? option.label : translate(option.label);
}

/** Sort direction of a table column; an absent order means unsorted. */
export enum Order {
  ASC = 1,
  DESC = -1,
}

/** Marker for "every leave type / every creator" in the leave filters. */
export const All = -1;

export const isDefined = <T>(value: T | undefined | null): value is T => value !== undefined && value !== null;
