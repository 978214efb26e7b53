// The catalog lookup of tests: the English source text.
import type { Translate } from "../../components/controls/shared/i18n";

export const makeTranslate = (): Translate => (descriptor) => descriptor.message ?? descriptor.id;
