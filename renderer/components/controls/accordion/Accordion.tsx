import { keyframes } from "@emotion/react";
import styled from "@emotion/styled";
import * as AccordionPrimitive from "@radix-ui/react-accordion";
import { forwardRef, type ComponentPropsWithoutRef } from "react";
import { DEFAULT_TRANSITION, token } from "../shared/kit";
import { textCss } from "../shared/text";

const MARGIN_TOP = "var(--vantrell-accordion-margin-top, 0px)";
const MARGIN_BOTTOM = "var(--vantrell-accordion-margin-bottom, 14px)";

// The body slides between no height and the height the primitive measured, its margins with it, so a closed card
// ends exactly as tall as its header.
const slideDown = keyframes`
  from { height: 0; margin-top: 0; margin-bottom: 0; }
  to { height: var(--radix-accordion-content-height); margin-top: ${MARGIN_TOP}; margin-bottom: ${MARGIN_BOTTOM}; }
`;
const slideUp = keyframes`
  from { height: var(--radix-accordion-content-height); margin-top: ${MARGIN_TOP}; margin-bottom: ${MARGIN_BOTTOM}; }
  to { height: 0; margin-top: 0; margin-bottom: 0; }
`;

const Root = styled(AccordionPrimitive.Root)`
  --vantrell-accordion-margin-top: 0px;
  --vantrell-accordion-margin-bottom: 14px;
`;

const StyledItem = styled(AccordionPrimitive.Item)`
  display: flex;
  flex-direction: column;
  justify-content: flex-start;
  gap: 6px;
  border: 1px solid ${token("vuzoGrey25")};
  margin-bottom: 10px;
  background: ${token("backgroundElevated1")};
  border-radius: 6px;
  &[data-state="open"] {
    border: 1px solid ${token("primary100")};
    background: ${token("primary5")};
  }
  &[data-state="closed"] {
    transition: ${DEFAULT_TRANSITION};
    &:hover {
      background: ${token("primaryA5")};
    }
    &:focus-within {
      background: ${token("primaryA5")};
      border: 1px solid ${token("primary80")};
    }
  }
`;

const Header = styled(AccordionPrimitive.Header)`
  ${textCss("14Semibold")};
  display: flex;
  width: 100%;
  margin: 0;
`;

const TriggerButton = styled(AccordionPrimitive.Trigger)`
  all: unset;
  box-sizing: border-box;
  cursor: pointer;
  box-shadow: none;
  width: 100%;
  text-align: left;
  padding: 14px 16px 12px;
  border-radius: 6px;
  /* An open card already wears its open border; its header button still shows where the keyboard stands. */
  &[data-state="open"]:focus-visible {
    box-shadow: inset 0 0 0 2px ${token("primary80")};
  }
`;

const StyledContent = styled(AccordionPrimitive.Content)`
  ${textCss("14Regular")};
  line-height: 24px;
  white-space: normal;
  overflow: hidden;
  margin: ${MARGIN_TOP} 16px ${MARGIN_BOTTOM};
  &[data-state="open"] {
    animation: ${slideDown} 300ms ease-out;
  }
  &[data-state="closed"] {
    animation: ${slideUp} 300ms ease-out;
  }
`;

const Item = forwardRef<HTMLDivElement, ComponentPropsWithoutRef<typeof AccordionPrimitive.Item>>(function Item(
  props,
  ref,
) {
  return <StyledItem ref={ref} {...props} />;
});

/** A card's header holding the button that opens and closes the card. */
const Trigger = forwardRef<HTMLButtonElement, ComponentPropsWithoutRef<typeof AccordionPrimitive.Trigger>>(
  function Trigger({ children, ...props }, ref) {
    return (
      <Header>
        <TriggerButton ref={ref} {...props}>
          {children}
        </TriggerButton>
      </Header>
    );
  },
);

const Content = forwardRef<HTMLDivElement, ComponentPropsWithoutRef<typeof AccordionPrimitive.Content>>(
  function Content({ children, ...props }, ref) {
    return (
      <StyledContent ref={ref} {...props}>
        {children}
      </StyledContent>
    );
  },
);

/** A header row's content: a checkbox and a title, the title's text nudged up to line up with the box. */
export const AccordionTriggerContent = styled.div`
  display: flex;
  align-items: center;
  width: 500px;
  & span {
    position: relative;
    top: -1px;
  }
`;

/** A list of bordered cards whose bodies slide open and closed; the open values are the primitive's. */
export const Accordion = Object.assign(Root, { Item, Trigger, Header, Content });
