// A link that opens a help article in the support chat instead of following an address.
import type { ReactNode } from "react";
import { ExternalLink, type ExternalLinkProps } from "../components/controls/links/Link";
import { useIntercom } from "./IntercomMessenger";

export interface IntercomArticleLinkProps extends Omit<ExternalLinkProps, "href" | "onClick"> {
  articleId: number;
  children?: ReactNode;
}

export function IntercomArticleLink({ articleId, children, ...props }: IntercomArticleLinkProps) {
  const intercom = useIntercom();
  return (
    <ExternalLink {...props} onClick={() => intercom.showArticle(articleId)}>
      {children}
    </ExternalLink>
  );
}
