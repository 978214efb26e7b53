// The review-link call the client and the stand-in share: the path under the user-profile service, and the pages the
// stand-in answers it with.
export const REVIEW_LINK_PATH = "/user/review-link";
export const REVIEW_PAGE_PATH = "/review";
export const REVIEW_THANKS_PATH = "/review/thanks";
