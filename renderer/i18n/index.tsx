// The windows' catalogs: one instance per window, catalogs loaded on demand, and the React side of formatting.
import { Fragment, cloneElement, isValidElement, useCallback, useContext, useEffect, useMemo, useState, type ReactElement, type ReactNode } from "react";
import { i18n as windowI18n } from "@lingui/core";
import { LinguiContext } from "@lingui/react";
import { activateWith, translateWith, type CatalogLoader, type CatalogLocale, type I18n, type MessageRef, type Messages } from "../../common/i18n/catalog";

export { catalogLocales, isCatalogLocale, type CatalogLocale, type I18n, type MessageRef } from "../../common/i18n/catalog";

/** The window's catalog instance. */
export const i18n: I18n = windowI18n;

// One module per locale, so that a window fetches only the catalogs that it activates.
const loaders: Record<CatalogLocale, () => Promise<{ messages: Messages }>> = {
  en: () => import("../../locales/compiled/en"),
  de: () => import("../../locales/compiled/de"),
  "zu-ZA": () => import("../../locales/compiled/zu-ZA"),
};
const loadCatalog: CatalogLoader = (locale) => loaders[locale]();

/** Loads and activates the window catalog of "en", "de" or "zu-ZA"; any other locale fails and changes nothing. */
export function activateCatalog(locale: string, instance: I18n = i18n): Promise<void> {
  return activateWith(instance, locale, loadCatalog);
}

/** The formatted text of a message (or a text, returned unchanged) in the window's active catalog. */
export function translate(ref: MessageRef | string, values?: Record<string, unknown>): string {
  return translateWith(i18n, ref, values);
}

export type Translate = (ref: MessageRef | string, values?: Record<string, unknown>) => string;

function useCatalogInstance(): I18n {
  return useContext(LinguiContext)?.i18n ?? i18n;
}

/** Follows the instance's activations: the calling component renders again after each. */
function useActivations(instance: I18n): string | undefined {
  const [locale, setLocale] = useState(instance.locale);
  useEffect(() => {
    setLocale(instance.locale);
    return instance.on("change", () => setLocale(instance.locale));
  }, [instance]);
  return locale;
}

/** `translate` of the nearest catalog provider; the component renders again after every activation. */
export function useTranslate(): Translate {
  const instance = useCatalogInstance();
  const locale = useActivations(instance);
  // A new function after each activation, so that memoised children see the change too.
  return useCallback((ref, values) => translateWith(instance, ref, values), [instance, locale]);
}

/** Hands the window's catalog instance to the elements below and makes them render again after every activation. */
export function CatalogProvider({ i18n: instance = i18n, children }: { i18n?: I18n; children?: ReactNode }) {
  const locale = useActivations(instance);
  // A new value only when the instance or its locale changes: made again after the first commit, it would render the
  // whole window a second time before its first frame.
  const context = useMemo(() => ({ i18n: instance, _: instance.t.bind(instance) }), [instance, locale]);
  return <LinguiContext.Provider value={context}>{children}</LinguiContext.Provider>;
}

// Elements that take no children: their paired tag shows its inner text without the element.
const voidElements = new Set(["area", "base", "br", "col", "embed", "hr", "img", "input", "link", "meta", "source", "track", "wbr"]);

const tagPattern = /<(\w+)>([\s\S]*?)<\/\1>|<(\w+)\/>/g;

/** Replaces the element tags of a formatted text by the elements of `components` (tags nest). */
export function renderTags(text: string, components: Record<string, ReactNode>): ReactNode[] {
  const nodes: ReactNode[] = [];
  let last = 0;
  let key = 0;
  for (const match of text.matchAll(tagPattern)) {
    if (match.index > last) nodes.push(text.slice(last, match.index));
    last = match.index + match[0].length;
    const [, pairName, inner, singleName] = match;
    if (singleName !== undefined) {
      const element = components[singleName];
      if (element !== undefined && element !== null) nodes.push(isValidElement(element) ? cloneElement(element, { key: key++ }) : <Fragment key={key++}>{element}</Fragment>);
      continue;
    }
    const children = renderTags(inner ?? "", components);
    const element = components[pairName!];
    if (!isValidElement(element) || (typeof element.type === "string" && voidElements.has(element.type))) {
      nodes.push(<Fragment key={key++}>{children}</Fragment>);
    } else {
      nodes.push(cloneElement(element as ReactElement<{ children?: ReactNode }>, { key: key++ }, ...children));
    }
  }
  if (last < text.length) nodes.push(text.slice(last));
  return nodes;
}

export interface TranslatedMessageProps {
  id: string;
  /** The English text, read by `npm run catalogs`; shown before any catalog is active. */
  message?: string;
  context?: string;
  values?: Record<string, unknown>;
  components?: Record<string, ReactNode>;
}

/** A formatted message with its element tags replaced by the elements, with no wrapping element of its own. */
export function TranslatedMessage({ id, message, context, values = {}, components = {} }: TranslatedMessageProps) {
  const translateText = useTranslate();
  // Element and text values move into the components under the next free index and their placeholder receives its
  // tag, so they go in after the tags are parsed: a name holding "</1><0>" stays text. Numbers stay values, for
  // plural cases.
  const allComponents: Record<string, ReactNode> = { ...components };
  const textValues: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(values)) {
    if (typeof value === "number" || value === null || value === undefined) {
      textValues[name] = value;
    } else {
      let free = Object.keys(allComponents).length;
      while (String(free) in allComponents) free += 1;
      const index = String(free);
      allComponents[index] = value as ReactNode;
      textValues[name] = `<${index}/>`;
    }
  }
  return <>{renderTags(translateText({ id, message, context }, textValues), allComponents)}</>;
}
