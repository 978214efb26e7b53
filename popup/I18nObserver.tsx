// The popup shows the main window's language: the relayed "locale" key ("en" until the first snapshot arrives).
import { useEffect } from "react";
import { activateCatalog } from "../renderer/i18n";

interface LocaleSource {
  listen(key: "locale", listener: (locale: string) => void): void;
  removeListener(key: "locale", listener: (locale: string) => void): void;
}

/** Activates the catalog of the relayed locale when it mounts and again at every change of that key. */
export function I18nObserver({ data, activate = activateCatalog }: { data: LocaleSource | undefined; activate?: (locale: string) => Promise<void> }) {
  useEffect(() => {
    if (!data) return;
    let last: string | undefined;
    const follow = (locale: string) => {
      if (locale === last) return;
      last = locale;
      activate(locale).catch((error: unknown) => console.warn("could not activate the catalog", locale, error));
    };
    data.listen("locale", follow);
    return () => data.removeListener("locale", follow);
  }, [data, activate]);
  return null;
}
