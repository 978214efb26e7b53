import type { FastifyInstance } from "fastify";
import { REVIEW_LINK_PATH, REVIEW_PAGE_PATH, REVIEW_THANKS_PATH } from "../../common/reviewLink";
import type { BackendContext } from "../context";
import { escapeHtml, PAGE_HEADERS } from "../pages";
import { requireUser } from "../session";

const USER_PROFILE = "/internal/v8/user-profile";

// The review platform is out of reach here: the link the client asks for leads to a page of the stand-in with a
// rating and a comment, which only thanks the user. The app shows it in a frame, so its pages let the app's origin
// (and nothing else) frame them; the form goes nowhere but back here.
function reviewHeaders(context: BackendContext) {
  return {
    ...PAGE_HEADERS,
    "content-security-policy": `default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors ${context.appOrigin}; base-uri 'none'`,
  };
}

const STYLE = `body{font-family:system-ui,sans-serif;max-width:30rem;margin:3rem auto;padding:0 1rem;color:#1d1d1f}
label{display:block;margin:.8rem 0 .2rem}textarea,select{width:100%;padding:.5rem;box-sizing:border-box}
button{margin-top:1.2rem;padding:.6rem 1.2rem}`;

function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title><style>${STYLE}</style></head><body>${body}</body></html>`;
}

export function registerReviewRoutes(app: FastifyInstance, context: BackendContext): void {
  app.get(`${USER_PROFILE}${REVIEW_LINK_PATH}`, async (request) => {
    requireUser(context.sessions, request);
    return { data: { url: new URL(REVIEW_PAGE_PATH, context.publicUrl).href } };
  });

  app.get(REVIEW_PAGE_PATH, async (_request, reply) =>
    reply.headers(reviewHeaders(context)).send(
      page(
        "Review DOVRA",
        `<h1>Review DOVRA</h1>
<form method="get" action="${REVIEW_THANKS_PATH}">
<label for="rating">Rating</label><select id="rating" name="rating">${[5, 4, 3, 2, 1].map((n) => `<option value="${n}">${n} of 5</option>`).join("")}</select>
<label for="comment">Comment</label><textarea id="comment" name="comment" rows="4" maxlength="2000"></textarea>
<button type="submit">Send review</button></form>`,
      ),
    ),
  );

  // Nothing is kept: the stand-in has no review platform to hand the review to.
  app.get(REVIEW_THANKS_PATH, async (_request, reply) =>
    reply.headers(reviewHeaders(context)).send(page("Thank you", "<h1>Thank you for your review!</h1>")),
  );
}
