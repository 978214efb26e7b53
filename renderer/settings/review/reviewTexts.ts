// The review page and the extension set-up page speak English only: the review platform and the browser add-on
// store they lead to are English pages, so these texts are no catalog messages.
export const reviewTexts = {
  title: "Thank you for supporting us with a good review",
  disclaimer: "Disclaimer: by submitting a review you agree to share your email to avoid fake reviews.",
  review: "Review",
  errorTitle: "Oh, an error occurred",
  tryAgainOr: "Please try again or",
  contactSupport: "contact our support",
  tryAgain: "Try again",
  pictureAlt: "Error",
  frameTitle: "Review",
} as const;

export const EXTENSION_SETUP_TITLE = "Firefox Extension Setup";
