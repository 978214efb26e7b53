// The window's launch locale on its own, without the catalogs: the main window's first script reads it too.

/** The locale that the main process handed to this window ("en", "de" or "zu-ZA"). */
export function windowLaunchLocale(): string {
  return (globalThis as { preferences?: { locale?: string } }).preferences?.locale || "en";
}
