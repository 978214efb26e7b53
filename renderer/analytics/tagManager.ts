// Hooks of a tag manager and of visitor recording that onboarding calls. Neither service is used: they send nothing.
import type { VantrellMixpanel } from "./vantrellMixpanel";

/** Where the user signed up, as the signup attribution reports it for this client. */
export const DESKTOP_SIGNUP_LOCATION = "desktop-signup";

export function trackConversionsOnFirstLogin(wrapper: VantrellMixpanel, signupLocation = DESKTOP_SIGNUP_LOCATION): void {
  try {
    wrapper.people.setOnce({ signup_location: signupLocation });
  } catch (error) {
    console.error(error);
  }
  shutdownTagManager();
}

function shutdownTagManager(): void {
  // No tag manager runs, so there is nothing to shut down.
}

export const vantrellHotjar = {
  initialize: async (): Promise<boolean> => false,
  emitEvent(name: string): void {
    void name;
    const recorder = (globalThis as { hj?: unknown }).hj;
    if (typeof recorder !== "function") console.error("Hotjar not available");
  },
};

/** The raw, still encoded value of the window's cookie of that name, or nothing. */
export function readCookie(name: string, cookies: string = (globalThis as { document?: { cookie?: string } }).document?.cookie ?? ""): string | undefined {
  const wanted = `${encodeURIComponent(name)}=`;
  for (const part of cookies.split(";")) {
    const item = part.trim();
    if (item.startsWith(wanted)) return item.slice(wanted.length);
  }
  return undefined;
}
