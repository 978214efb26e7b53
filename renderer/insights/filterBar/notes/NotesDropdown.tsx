// The filter bar's notes dropdown: words searched in the entries' notes. The list offers the recent search terms;
// Enter in the search field adds whatever was typed as a new term.
import { OrderedSet } from "immutable";
import { useMemo, useState } from "react";
import { useSelector } from "react-redux";
import { FilterBarSelect } from "../../../components/date/FilterBarSelect";
import { SpeechBubbleIcon } from "../../../components/icons";
import { useTranslate, type Translate } from "../../../i18n";
import { selectMainAnalyticsFilter } from "../../../model/spaceSelectors";
import { FilterType, type IdSet } from "../../../model/state";
import { isAll } from "../../filter/idSets";
import { useOnNoteFilter } from "../../flows/filterHandlers";
import { FilterBarDropdownMenu, matchesSearch, type QuickFilter } from "../kit";
import { selectNoteItems, type NoteItem } from "./noteItems";

export type NotesQuickFilter = "All" | "None";

/** From the shown items only: none shown or none selected is "None", all selected "All". */
export function getActiveQuickFilter(shownItems: readonly NoteItem[]): NotesQuickFilter | undefined {
  if (shownItems.length === 0) return "None";
  const selected = shownItems.filter((item) => item.selected).length;
  if (selected === shownItems.length) return "All";
  if (selected === 0) return "None";
  return undefined;
}

export function notesButtonLabel(notes: IdSet<string> | undefined, t: Translate): string {
  if (isAll(notes)) return t({ id: "N40H+G", message: "All" });
  return t({ id: "h9t4Dn", message: "{count, plural, =0 {Notes} one {# Term} other {# Terms}}" }, { count: notes?.size ?? 0 });
}

/** The button's text. */
export function useNotesDropdownValue(): string {
  const t = useTranslate();
  const notes = useSelector((state: unknown) => selectMainAnalyticsFilter(state as never)?.notes);
  return notesButtonLabel(notes, t);
}

export function NotesDropdown() {
  const t = useTranslate();
  const { onAddFilter, onRemoveFilter, onSetFilter } = useOnNoteFilter();
  const [query, setQuery] = useState("");
  const items = useSelector(selectNoteItems);
  const shown = useMemo(() => items.filter((item) => matchesSearch(item.value, query)), [items, query]);
  const quickFilter = getActiveQuickFilter(shown);
  const value = useNotesDropdownValue();

  const quickFilters: QuickFilter<NotesQuickFilter>[] = [
    { label: t({ id: "N40H+G", message: "All" }), value: "All", selected: quickFilter === "All" },
    { label: t({ id: "EdQY6l", message: "None" }), value: "None", selected: quickFilter === "None" },
  ];

  return (
    <FilterBarSelect label={t({ id: "1DBGsz", message: "Notes" })} value={value} icon={<SpeechBubbleIcon />} active={quickFilter !== "None"}>
      <FilterBarDropdownMenu<NoteItem, NotesQuickFilter>
        aria-label={t({ id: "+C8Wam", message: "Note list" })}
        searchPlaceholder={t({ id: "sOzzgf", message: "Search Notes" })}
        searchValue={query}
        onChangeSearchValue={setQuery}
        onSearchSubmit={() => {
          // Exactly as typed, blanks and all; an empty query adds the empty term.
          onAddFilter(query);
          setQuery("");
        }}
        quickFilters={quickFilters}
        onQuickFilterClick={(chip) => onSetFilter(chip === "All" ? FilterType.All : OrderedSet<string>())}
        items={shown}
        onItemClick={(item) => (item.selected ? onRemoveFilter(item.id) : onAddFilter(item.id))}
      />
    </FilterBarSelect>
  );
}
