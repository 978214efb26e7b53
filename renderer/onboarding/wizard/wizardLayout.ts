// The heights of the wizard's header and footer, which the slides' content columns leave free.
export const WIZARD_HEADER_HEIGHT = 90;
export const WIZARD_FOOTER_HEIGHT = 74;
