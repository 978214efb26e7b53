// The header's place for the language switch, which the composition hands in with the wizard.
import { createContext, type ReactNode } from "react";

export const WizardLanguageSwitchContext = createContext<ReactNode>(null);
