// The quick-filter chips of the dropdowns whose items are active or archived. The Active and Archived chips only
// make sense once something is archived, so they are left out until then.
import type { Translate } from "../../i18n";
import type { QuickFilter } from "./kit";

export type ArchiveChip = "All" | "Active" | "Archived" | "None";

/** All, Active and Archived when anything is archived, the owner's own chips, then None; the current one selected. */
export function archiveQuickFilters<E extends string = never>(
  t: Translate,
  selected: ArchiveChip | NoInfer<E> | undefined,
  hasArchived: boolean,
  own: readonly { label: string; value: E }[] = [],
): QuickFilter<ArchiveChip | E>[] {
  const chip = (label: string, value: ArchiveChip | E): QuickFilter<ArchiveChip | E> => ({ label, value, selected: selected === value });
  return [
    chip(t({ id: "N40H+G", message: "All" }), "All"),
    ...(hasArchived ? [chip(t({ id: "F6pfE9", message: "Active" }), "Active"), chip(t({ id: "TdfEV7", message: "Archived" }), "Archived")] : []),
    ...own.map(({ label, value }) => chip(label, value)),
    chip(t({ id: "EdQY6l", message: "None" }), "None"),
  ];
}
