import { useContext } from "react";
import { i18n as globalI18n, type I18n } from "@lingui/core";
import { LinguiContext } from "@lingui/react";

export interface MessageDescriptor {
  id: string;
  message?: string;
}

export type Translate = (descriptor: MessageDescriptor) => string;

/** Translates with the given catalog instance; before a language is active the English source text is shown. */
export function translateWith(i18n: I18n, descriptor: MessageDescriptor): string {
  if (!i18n.locale) return descriptor.message ?? descriptor.id;
  return i18n._(descriptor);
}

/** The translate function of the nearest catalog provider (re-rendering on a language change), else the global one. */
export function useTranslate(): Translate {
  const context = useContext(LinguiContext);
  const i18n = context?.i18n ?? globalI18n;
  return (descriptor) => translateWith(i18n, descriptor);
}
