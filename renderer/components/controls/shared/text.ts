import type { CSSObject } from "@emotion/react";
import { getTextCss, type TextVariant } from "../../theme/textStyles";

export type KitTextStyle = TextVariant;

/** A named text style as a fragment to mix into a control's own style. */
export const textCss = (name: TextVariant): CSSObject => getTextCss[name];
