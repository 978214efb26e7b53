import { Global, css } from "@emotion/react";
import { tokenStylesheet } from "../renderer/components/theme/colors";
import { REPRO_FONT_STACK, reproFontFaces } from "../renderer/components/theme/fonts";

// The popup's page font: the app face, then the fallbacks of its frame.
export const POPUP_FONT_STACK = `var(--font-repro), "Noto Sans", Helvetica, Arial, sans-serif, "Apple Color Emoji", "Segoe UI Emoji", "Noto Color Emoji", sans-serif`;

/**
 * The popup page's stylesheet: the colour tokens of the main window's table (light on html, dark on html.dark), the
 * app face with its fallbacks, no ligatures and the print-only rule. The main window's icon fonts and display face are
 * left out; the month grid's styles travel with the grid modules, as in the main window.
 */
export const popupStylesheet = css`
  ${reproFontFaces}
  ${tokenStylesheet}
  html {
    --font-repro: ${REPRO_FONT_STACK};
    font-variant-ligatures: none;
    font-feature-settings: "liga" 0;
  }
  /* Controls take the page's font settings instead of the browser's control font, which would turn ligatures on. */
  button,
  input,
  select,
  textarea,
  a {
    font: inherit;
  }
  @media screen {
    .print-only {
      display: none;
    }
  }
`;

/**
 * The popup's page frame: a transparent window that shows only what its screens draw, dragged by its body except
 * where a control or the note's mention suggestions must take the pointer, without text selection or scroll bars
 * where asked.
 */
export const popupFrameStyles = css`
  html,
  html > * {
    background: transparent;
  }
  html {
    overflow: hidden;
  }
  body {
    margin: 0;
    -webkit-app-region: drag;
  }
  .no-drag,
  .note-input__suggestions {
    -webkit-app-region: no-drag;
  }
  * {
    user-select: none;
    font-family: ${POPUP_FONT_STACK};
  }
  #root,
  #popupContainer {
    height: fit-content;
  }
  .noscrollbar {
    scrollbar-width: none;
  }
  .noscrollbar::-webkit-scrollbar {
    display: none;
  }
`;

export function PopupGlobalStyles() {
  return <Global styles={[popupStylesheet, popupFrameStyles]} />;
}
