// The language of dates, apart from the date controls' React parts: the window's first script reads it too.

/** The language tag for dates: German when the catalogs are German, else US English. */
export function dateLanguageOf(catalogLocale: string | undefined): "de-DE" | "en-US" {
  return catalogLocale?.toLowerCase().startsWith("de") ? "de-DE" : "en-US";
}

/**
 * Makes one date formatter of the language and lets it go. The first formatter of a page loads the runtime's date
 * data for its language and zone, which costs many times what any later one does (15–25 ms here); made while the
 * page still waits for its files, it is off the way to the first screen, whose headers format dates.
 */
export function warmDateFormatting(catalogLocale: string | undefined): void {
  try {
    new Intl.DateTimeFormat(dateLanguageOf(catalogLocale), { month: "long", year: "numeric" }).format(0);
  } catch {
    // A runtime without the language's data formats with its default later, as it would have anyway.
  }
}
