// What the user wants to achieve: a list of goals, any number of them chosen, kept in the list's order.
import styled from "@emotion/styled";
import { useVantrellMixpanel } from "../../analytics/context";
import { Button } from "../../components/Button";
import { Accordion, AccordionTriggerContent } from "../../components/controls/accordion";
import { StyledCheckboxRoot } from "../../components/controls/checkbox/Checkbox";
import { CheckIcon } from "../../components/controls/shared/icons";
import { token } from "../../components/controls/shared/kit";
import { useTranslate } from "../../i18n";
import { useIntercom } from "../../support/IntercomMessenger";
import { useOnboardingContext } from "../wizard/OnboardingContext";
import { OnboardingSlide } from "../wizard/onboardingSlide";
import { CenteredSlide, SlideText, SlideTitle } from "./layout";
import { goalOptions, goalsInListOrder, type GoalOption } from "./slideData";

const Mark = styled.span`
  display: flex;
  color: ${token("dovraLight")};
`;

export interface GoalsAccordionProps {
  goals: readonly GoalOption[];
  selectedGoals: readonly GoalOption[];
  /** The ids of the open rows. */
  value: readonly string[];
  onValueChange: (open: string[]) => void;
}

/** Rows that are headers only: opening one ticks its box, closing it clears it. */
export function GoalsAccordion({ goals, selectedGoals, value, onValueChange }: GoalsAccordionProps) {
  const t = useTranslate();
  const selected = new Set(selectedGoals.map((goal) => goal.id));
  return (
    <Accordion type="multiple" value={[...value]} onValueChange={onValueChange} style={{ width: "100%", maxWidth: 560 }}>
      {goals.map((goal) => (
        <Accordion.Item key={goal.id} value={goal.id} data-goal={goal.id}>
          <Accordion.Trigger>
            <AccordionTriggerContent style={{ width: "auto" }}>
              <StyledCheckboxRoot asChild checked={selected.has(goal.id)} tabIndex={-1} aria-hidden="true">
                <span>
                  {selected.has(goal.id) && (
                    <Mark>
                      <CheckIcon size={16} />
                    </Mark>
                  )}
                </span>
              </StyledCheckboxRoot>
              <span>{t(goal.text)}</span>
            </AccordionTriggerContent>
          </Accordion.Trigger>
        </Accordion.Item>
      ))}
    </Accordion>
  );
}

export function Goals() {
  const t = useTranslate();
  const analytics = useVantrellMixpanel();
  const intercom = useIntercom();
  const { goals, setGoals, moveToNextSlide } = useOnboardingContext();
  const ids = goals.map((goal) => goal.id);
  return (
    <CenteredSlide data-testid="onboarding-goals-slide">
      <SlideTitle>{t({ id: "1HXNaT", message: "What are you trying to achieve?" })}</SlideTitle>
      <SlideText>{t({ id: "bwdYl4", message: "Help us set up DOVRA for you." })}</SlideText>
      <GoalsAccordion goals={goalOptions} selectedGoals={goals} value={ids} onValueChange={(open) => setGoals(goalsInListOrder(open))} />
      <div style={{ width: "100%", maxWidth: 560, marginTop: 16 }}>
        <Button
          kind="primary"
          size="lg"
          style={{ width: "100%" }}
          disabled={goals.length === 0}
          onClick={() => {
            intercom.update({ customAttributes: { onboarding_goals: ids.length > 0 ? ids.join(",") : null } });
            analytics.people.set({ onboardingGoals: ids.length > 0 ? ids : null });
            moveToNextSlide(OnboardingSlide.Folder);
          }}
        >
          {t({ id: "xGVfLh", message: "Continue" })}
        </Button>
      </div>
    </CenteredSlide>
  );
}
