import { Global, css } from "@emotion/react";
import { colorKeyToCssVariable, tokenStylesheet } from "./colors";
import { MAIN_FONT_STACK, REPRO_FONT_STACK, VARIABLE_FONT_STACK, YOUTH_FONT_STACK, fontFaces } from "./fonts";
import { animation } from "./scales";
import { fontelloStylesheet } from "../icons/fontello";

const sharedPageRules = css`
  ${fontFaces}
  ${tokenStylesheet}
  html {
    --font-repro: ${REPRO_FONT_STACK};
  }
  html,
  body {
    font-variant-ligatures: none;
    font-feature-settings: "liga" 0;
    user-select: none;
  }
  button,
  input,
  select,
  textarea,
  a {
    font: inherit;
  }
`;

/** The token stylesheet and page text rules of a page with the light page body (proxy-login dialog, popup). */
export function PageGlobalStyles({ paintBackground = true }: { paintBackground?: boolean }) {
  return (
    <Global
      styles={[
        sharedPageRules,
        css`
          body {
            font-family: var(--font-repro);
            ${paintBackground ? `background: ${colorKeyToCssVariable("background")};` : ""}
          }
        `,
      ]}
    />
  );
}

/** Everything the main window's stylesheet declares page-wide: tokens, typefaces, text and button rules. */
export function MainWindowGlobalStyles() {
  return (
    <Global
      styles={[
        sharedPageRules,
        css`
          html {
            --font-youth: ${YOUTH_FONT_STACK};
          }
          /* The signed-in frame fills the window: every container down to the page root is as high as the window. */
          html,
          body,
          #root {
            height: 100%;
          }
          body {
            margin: 0;
            font-family: ${MAIN_FONT_STACK};
            font-feature-settings: "salt" 1, "liga" 0;
            background: ${colorKeyToCssVariable("background")};
          }
          @supports (font-variation-settings: normal) {
            body {
              font-family: ${VARIABLE_FONT_STACK};
            }
          }
          input,
          textarea {
            user-select: text;
          }
          button,
          [role="button"] {
            border: none;
            background: none;
            padding: 0;
            margin: 0;
            cursor: pointer;
            outline: none;
            transition: box-shadow ${animation.default * 1000}ms ease-in-out;
          }
          button:disabled,
          [role="button"][aria-disabled="true"] {
            opacity: 0.6;
            cursor: default;
          }
          button,
          input,
          select,
          textarea,
          a {
            -webkit-app-region: no-drag;
          }
          ${fontelloStylesheet()}
          @media screen {
            .print-only {
              display: none !important;
            }
          }
          @media print {
            .no-print {
              display: none !important;
            }
            /* The page root grows with what it holds, so that nothing is clipped at the window's size. */
            .main {
              width: auto !important;
              height: auto !important;
              overflow: visible !important;
            }
          }
        `,
      ]}
    />
  );
}
