// The pieces the slides share: titles, the card row, and the two halves of the set-up slides with the content column
// that keeps the keyboard focus inside it.
import styled from "@emotion/styled";
import { useEffect, useRef, type KeyboardEvent, type ReactNode } from "react";
import { token } from "../../components/controls/shared/kit";
import { textCss } from "../../components/controls/shared/text";
import { OnboardingTeamRole } from "../onboardingState";
import { WIZARD_FOOTER_HEIGHT, WIZARD_HEADER_HEIGHT } from "../wizard/wizardLayout";
import { useOnboardingContext } from "../wizard/OnboardingContext";

export const SlideTitle = styled.h1`
  ${textCss("32Semibold")};
  margin: 0 0 8px;
  color: ${token("vuzoBlack")};
`;

export const SlideText = styled.p`
  ${textCss("14Paragraph")};
  margin: 0 0 24px;
  color: ${token("vuzoGrey")};
`;

export const CenteredSlide = styled.section`
  display: flex;
  flex-direction: column;
  align-items: center;
  text-align: center;
  padding-top: 48px;
`;

export const CardRow = styled.div`
  display: flex;
  flex-wrap: wrap;
  justify-content: center;
  gap: 24px;
  margin-top: 24px;
`;

export const CardButton = styled.button`
  all: unset;
  box-sizing: border-box;
  display: flex;
  flex-direction: column;
  align-items: center;
  justify-content: center;
  gap: 16px;
  width: 320px;
  padding: 24px;
  border: 1px solid ${token("vuzoGrey25")};
  border-radius: 12px;
  background: ${token("backgroundElevated1")};
  cursor: pointer;
  ${textCss("18Semibold")};
  &:hover {
    border-color: ${token("primary80")};
    background: ${token("primaryA5")};
  }
  &:focus-visible {
    outline: 2px solid ${token("primary80")};
  }
`;

/** The height of the content column: the window less the header, and less the footer while it shows. */
export function useContentColumnHeight(): string {
  const { teamRole } = useOnboardingContext();
  const footer = teamRole !== OnboardingTeamRole.Myself ? WIZARD_FOOTER_HEIGHT : 0;
  return `calc(100vh - ${WIZARD_HEADER_HEIGHT + footer}px)`;
}

const focusable = 'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Tab and Shift+Tab go round the column's controls instead of leaving it; focus that lands outside comes back. */
function useFocusKeptInside() {
  const column = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = column.current;
    if (!element) return undefined;
    const onFocusIn = (event: FocusEvent) => {
      const target = event.target as Node | null;
      if (target && !element.contains(target) && element.closest(".onboarding-wizard")?.contains(target)) {
        element.querySelector<HTMLElement>(focusable)?.focus();
      }
    };
    document.addEventListener("focusin", onFocusIn);
    return () => document.removeEventListener("focusin", onFocusIn);
  }, []);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== "Tab" || !column.current) return;
    const items = [...column.current.querySelectorAll<HTMLElement>(focusable)];
    if (items.length === 0) return;
    const first = items[0]!;
    const last = items[items.length - 1]!;
    if (event.shiftKey && document.activeElement === first) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && document.activeElement === last) {
      event.preventDefault();
      first.focus();
    }
  };
  return { column, onKeyDown };
}

const Halves = styled.section`
  display: flex;
  align-items: center;
  gap: 48px;
  margin-right: -32px;
`;

const Column = styled.div`
  flex: 1 1 50%;
  min-width: 0;
  display: flex;
  flex-direction: column;
  justify-content: center;
  box-sizing: border-box;
  overflow-y: auto;
  padding: 8px 4px;
`;

/** The content on the left, as high as the window allows, and the preview on the right. */
export function SetupSlide({ children, preview, name }: { children: ReactNode; preview: ReactNode; name: string }) {
  const height = useContentColumnHeight();
  const { column, onKeyDown } = useFocusKeptInside();
  return (
    <Halves data-setup-slide={name}>
      <Column ref={column} data-part="content-column" style={{ height }} onKeyDown={onKeyDown}>
        {children}
      </Column>
      {preview}
    </Halves>
  );
}
