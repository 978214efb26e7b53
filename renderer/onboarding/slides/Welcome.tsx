// The first slides: who the user tracks for, and how large the team is.
import { useDispatch } from "react-redux";
import { useTranslate } from "../../i18n";
import {
  onboardingSetConversionTeamRole,
  onboardingSetConversionTeamSize,
  OnboardingTeamRole,
  OnboardingTeamSize,
} from "../onboardingState";
import { useAbortedOnUnload } from "../wizard/OnboardingWizard";
import { useOnboardingContext } from "../wizard/OnboardingContext";
import { OnboardingSlide } from "../wizard/onboardingSlide";
import { emitHotjarEvent } from "../onboardingFlows";
import { CardButton, CardRow, CenteredSlide, SlideText, SlideTitle } from "./layout";
import { RoleIllustration } from "./RolePictures";
import { roleData, teamSizes, type RoleCard } from "./slideData";
import styled from "@emotion/styled";
import { textCss } from "../../components/controls/shared/text";

export function RoleSelect({ role, onChange }: { role: RoleCard; onChange: (role: OnboardingTeamRole) => void }) {
  const t = useTranslate();
  return (
    <CardButton type="button" data-role={role.role} onClick={() => onChange(role.role)}>
      <RoleIllustration picture={role.picture} />
      <span>{t(role.title)}</span>
    </CardButton>
  );
}

export function Welcome() {
  const t = useTranslate();
  const dispatch = useDispatch();
  const { setTeamRole, setTeamSize, moveToNextSlide } = useOnboardingContext();
  useAbortedOnUnload(true, "teamRole");
  const choose = (role: OnboardingTeamRole) => {
    setTeamRole(role);
    dispatch(onboardingSetConversionTeamRole({ teamRole: role }));
    if (role === OnboardingTeamRole.Myself) {
      setTeamSize(OnboardingTeamSize.Single);
      moveToNextSlide(OnboardingSlide.Goals);
      emitHotjarEvent("use_case_by_myself");
    } else {
      emitHotjarEvent("use_case_with_my_team");
      moveToNextSlide(OnboardingSlide.TeamSize);
    }
  };
  return (
    <CenteredSlide data-testid="onboarding-role-slide">
      <SlideTitle>{t({ id: "v4+lyK", message: "What is your professional role?" })}</SlideTitle>
      <SlideText>{t({ id: "Sn2FZC", message: "We’ll customize your setup experience accordingly" })}</SlideText>
      <CardRow>
        {roleData.map((role) => (
          <RoleSelect key={role.role} role={role} onChange={choose} />
        ))}
      </CardRow>
    </CenteredSlide>
  );
}

const SizeCardButton = styled(CardButton)`
  height: 320px;
  & > span {
    ${textCss("32Semibold")};
    font-size: 58px;
    line-height: 1.1;
  }
`;

export function TeamSizeCard({ size, onChange }: { size: OnboardingTeamSize; onChange: (size: OnboardingTeamSize) => void }) {
  return (
    <SizeCardButton type="button" data-size={size} onClick={() => onChange(size)}>
      <span>{size}</span>
    </SizeCardButton>
  );
}

export function TeamSize() {
  const t = useTranslate();
  const dispatch = useDispatch();
  const { setTeamSize, moveToNextSlide } = useOnboardingContext();
  useAbortedOnUnload(true, "teamRole");
  const choose = (size: OnboardingTeamSize) => {
    setTeamSize(size);
    dispatch(onboardingSetConversionTeamSize({ teamSize: size }));
    moveToNextSlide(OnboardingSlide.Goals);
  };
  return (
    <CenteredSlide data-testid="onboarding-size-slide">
      <SlideTitle>{t({ id: "8XCSc+", message: "How many members does your team have?" })}</SlideTitle>
      <CardRow>
        {teamSizes.map((size) => (
          <TeamSizeCard key={size} size={size} onChange={choose} />
        ))}
      </CardRow>
    </CenteredSlide>
  );
}
