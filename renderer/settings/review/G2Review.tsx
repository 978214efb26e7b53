// The review page: asks the backend for the review platform's page and shows it in a frame. Its texts are fixed
// English texts. The frame is sandboxed to scripts and forms, so the page in it never runs on the app's origin, and
// only an https address is shown at all.
import styled from "@emotion/styled";
import { useCallback, useEffect, useRef, useState } from "react";
import { useDispatch } from "react-redux";
import { sendOrThrow } from "../../api/outcome";
import { Button } from "../../components/Button";
import { LoadingSpinner } from "../../components/Button/LoadingSpinner";
import { token } from "../../components/controls/shared/kit";
import { userProfileFetch } from "../../profile/userProfileFetch";
import { useIntercom } from "../../support/IntercomMessenger";
import { errorIllustration, reviewIllustration } from "./illustrations";
import { reviewTexts } from "./reviewTexts";

export type ReviewState = { state: "initial" } | { state: "loading" } | { state: "failed" } | { state: "answered"; url: string };

/** The address to frame, or nothing when the answer is no https address. */
export function reviewFrameAddress(answer: unknown): string | undefined {
  if (typeof answer !== "string") return undefined;
  try {
    return new URL(answer).protocol === "https:" ? answer : undefined;
  } catch {
    return undefined;
  }
}

export const REVIEW_FRAME_SANDBOX = "allow-scripts allow-forms";

const Page = styled.div({ flex: "1 1 0", minWidth: 0, height: "100%", display: "flex", alignItems: "center", justifyContent: "center", overflow: "auto" });
const Column = styled.div({ display: "flex", flexDirection: "column", alignItems: "center", gap: 16, maxWidth: 420, textAlign: "center" });
const Title = styled.h1({ margin: 0, fontSize: 18, fontWeight: 600, color: token("vuzoBlack") });
const Paragraph = styled.p({ margin: 0, fontSize: 14, color: token("vuzoGrey75") });
const Link = styled.button({ all: "unset", cursor: "pointer", color: token("primary100"), textDecoration: "underline" });
const Frame = styled.iframe({
  width: "80%",
  height: "90%",
  border: `1px solid ${token("vuzoGrey25")}`,
  borderRadius: 12,
  boxShadow: "0 4px 24px rgba(0, 0, 0, 0.12)",
  background: "#ffffff",
});

export function G2Review() {
  const dispatch = useDispatch();
  const intercom = useIntercom();
  const [review, setReview] = useState<ReviewState>({ state: "initial" });
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const ask = useCallback(async () => {
    setReview({ state: "loading" });
    let next: ReviewState = { state: "failed" };
    try {
      const outcome = await sendOrThrow<string>(dispatch, userProfileFetch.fetchG2ReviewLink.request({}));
      const url = reviewFrameAddress(outcome.response);
      if (url) next = { state: "answered", url };
    } catch {
      // Refused, failed or asked while offline: the error state offers another try.
    }
    if (live.current) setReview(next);
  }, [dispatch]);

  return (
    <Page data-part="g2-review" data-state={review.state}>
      {review.state === "initial" && (
        <Column>
          <img src={reviewIllustration} width={206} alt={reviewTexts.pictureAlt} aria-hidden="true" />
          <Title>{reviewTexts.title}</Title>
          <Paragraph>{reviewTexts.disclaimer}</Paragraph>
          <Button kind="primary" onClick={() => void ask()}>
            {reviewTexts.review}
          </Button>
        </Column>
      )}
      {review.state === "loading" && <LoadingSpinner size={22} />}
      {review.state === "failed" && (
        <Column>
          <img src={errorIllustration} width={206} alt={reviewTexts.pictureAlt} aria-hidden="true" />
          <Title>{reviewTexts.errorTitle}</Title>
          <Paragraph>
            {reviewTexts.tryAgainOr}{" "}
            <Link type="button" onClick={() => intercom.show()}>
              {reviewTexts.contactSupport}
            </Link>
            {"."}
          </Paragraph>
          <Button kind="primary" onClick={() => void ask()}>
            {reviewTexts.tryAgain}
          </Button>
        </Column>
      )}
      {review.state === "answered" && <Frame src={review.url} sandbox={REVIEW_FRAME_SANDBOX} referrerPolicy="no-referrer" title={reviewTexts.frameTitle} />}
    </Page>
  );
}
