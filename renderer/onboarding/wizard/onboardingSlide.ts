// The wizard's slides and the names under which analytics knows them.

export const OnboardingSlide = {
  TeamRole: "TeamRole",
  TeamSize: "TeamSize",
  Goals: "Goals",
  Folder: "Folder",
  Activities: "Activities",
  Tags: "Tags",
  Download: "Download",
  BookCall: "BookCall",
} as const;
export type OnboardingSlide = (typeof OnboardingSlide)[keyof typeof OnboardingSlide];

export const slideNameToMixpanelPropertyMap: Readonly<Record<OnboardingSlide, string>> = {
  TeamRole: "onbRoleView",
  TeamSize: "onbTeamsizeView",
  Goals: "onbGoalView",
  Folder: "onbFolderView",
  Activities: "onbActivityView",
  Tags: "onbTagView",
  Download: "onbDownloadView",
  BookCall: "onbBookCall",
};

/** Where the wizard was before it opened, as the first "navigate" names it. */
export const WIZARD_OPENED_FROM = "Calendar";
