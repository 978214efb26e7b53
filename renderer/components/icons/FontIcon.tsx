import "material-icons/iconfont/material-icons.css";
import styled from "@emotion/styled";
import Icon, { type IconProps } from "@mui/material/Icon";
import { forwardRef } from "react";

/** The component library's font icon: its text is drawn as a glyph of an icon font. */
export const FontIcon = Icon;
export type FontIconProps = IconProps;

/** The Material Icons ligature "close", a cross wherever the page loads that font (its bare text elsewhere). */
export const CloseIcon = forwardRef<HTMLSpanElement, Omit<FontIconProps, "children" | "baseClassName">>(
  function CloseIcon(props, ref) {
    return (
      <FontIcon ref={ref} baseClassName="material-icons" {...props}>
        {/* i18n-exempt: the icon font's ligature name, not a text */}
        close
      </FontIcon>
    );
  },
);

const FontelloBase = styled(FontIcon)`
  font-family: "fontello";
  color: var(--vuzoGrey75);
  transition: none !important;
`;

/**
 * A glyph of the application's own icon font, chosen by a class "icon-" followed by the glyph's name; the main
 * window's stylesheet draws the known names, and an unknown name draws nothing.
 */
export const FontelloFontIcon = forwardRef<HTMLSpanElement, Omit<FontIconProps, "baseClassName">>(
  function FontelloFontIcon({ fontSize = "inherit", ...props }, ref) {
    return <FontelloBase ref={ref} baseClassName="" fontSize={fontSize} {...props} />;
  },
);

/** A picture inside an icon slot: fills its parent, with a 4 px margin counted inside that size. */
export const IconImage = styled.img`
  display: block;
  box-sizing: border-box;
  width: 100%;
  height: 100%;
  padding: 4px;
`;
