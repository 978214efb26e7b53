// The kit's view of the window catalogs: descriptors carry the English text so that the catalogs can be built from them.
import type { MessageRef } from "../../../../common/i18n/catalog";
import { useTranslate as useCatalogTranslate } from "../../../i18n";

export { translateWith } from "../../../../common/i18n/catalog";

export type MessageDescriptor = MessageRef;

export type Translate = (descriptor: MessageDescriptor) => string;

/** The translate function of the nearest catalog provider, rendering again on a language change. */
export function useTranslate(): Translate {
  const translate = useCatalogTranslate();
  return (descriptor) => translate(descriptor);
}
