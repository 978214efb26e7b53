// Which component draws which slide. The call-booking slide draws nothing: the footer's button opens the booking page.
import type { ComponentType } from "react";
import { Activities } from "../slides/Activities";
import { Download } from "../slides/Download";
import { Goals } from "../slides/Goals";
import { SetupFolder } from "../slides/SetupFolder";
import { Tags } from "../slides/Tags";
import { TeamSize, Welcome } from "../slides/Welcome";
import { OnboardingSlide } from "./onboardingSlide";

const BookCall = () => null;

export const ComponentPerSlide: Readonly<Record<OnboardingSlide, ComponentType>> = {
  [OnboardingSlide.TeamRole]: Welcome,
  [OnboardingSlide.TeamSize]: TeamSize,
  [OnboardingSlide.Goals]: Goals,
  [OnboardingSlide.Folder]: SetupFolder,
  [OnboardingSlide.Activities]: Activities,
  [OnboardingSlide.Tags]: Tags,
  [OnboardingSlide.Download]: Download,
  [OnboardingSlide.BookCall]: BookCall,
};
