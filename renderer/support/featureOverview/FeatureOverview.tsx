// The page a feature shows while it has nothing yet: its picture on the left; title, description and the caller's
// action on the right.
import { useEffect, useState, type CSSProperties, type ReactNode } from "react";
import styled from "@emotion/styled";
import { useDispatch } from "react-redux";
import { config } from "../../../common/config";
import { token } from "../../components/controls/shared/kit";
import { textCss } from "../../components/controls/shared/text";
import { TranslatedMessage, useTranslate } from "../../i18n";
import { IntercomArticleLink } from "..";
import { navigateToBrowser } from "../../frame/navigation/actions";
import { articleIdOf, featureInfoMap, isFeatureKey, type FeatureInfo } from "./featureInfoMap";

export interface FeatureOverviewProps {
  feature: string;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

const Columns = styled.div`
  display: grid;
  grid-template-columns: 1fr 1fr;
  gap: 48px;
  align-items: center;
  padding: 48px;
`;

const Picture = styled.img`
  width: 100%;
  height: auto;
  border-radius: 8px;
`;

const Text = styled.div`
  display: flex;
  flex-direction: column;
  align-items: flex-start;
  gap: 16px;
`;

const Title = styled.h2`
  margin: 0;
  ${textCss("24Semibold")};
  color: ${token("vuzoBlack")};
`;

const Description = styled.p`
  margin: 0;
  ${textCss("14Regular")};
  color: ${token("vuzoGrey75")};
  &[data-wrap="true"] {
    display: inline-block;
    width: fit-content;
  }
`;

const WebsiteLink = styled.button`
  all: unset;
  cursor: pointer;
  color: ${token("primary100")};
  text-decoration: underline;
`;

/** What the description's numbered elements are: a help article, a page of the website, or line breaks. */
function useDescriptionElements(info: FeatureInfo | undefined): Record<string, ReactNode> {
  const dispatch = useDispatch();
  if (!info) return {};
  if (info.lineBreaks) return { 0: <br />, 1: <br /> };
  if (info.websiteLink) {
    const url = config[info.websiteLink];
    return { 0: <WebsiteLink type="button" onClick={() => dispatch(navigateToBrowser({ url }))} /> };
  }
  const articleId = articleIdOf(info);
  return { 0: articleId !== undefined ? <IntercomArticleLink articleId={articleId} /> : <span /> };
}

function usePicture(info: FeatureInfo | undefined) {
  const [source, setSource] = useState<string>();
  useEffect(() => {
    let live = true;
    info?.image().then((address) => live && setSource(address));
    return () => {
      live = false;
    };
  }, [info]);
  return source;
}

export function FeatureOverview({ feature, children, className, style }: FeatureOverviewProps) {
  const info: FeatureInfo | undefined = isFeatureKey(feature) ? featureInfoMap[feature] : undefined;
  const t = useTranslate();
  const source = usePicture(info);
  const elements = useDescriptionElements(info);
  if (!info) return null;
  return (
    <Columns className={className} style={style} data-feature-overview={feature}>
      {source ? <Picture src={source} alt={t(info.alt)} /> : <span />}
      <Text>
        <Title>{t(info.title)}</Title>
        <Description data-wrap={info.wrapDescription ? "true" : undefined}>
          <TranslatedMessage {...info.description} components={elements} />
        </Description>
        {children}
      </Text>
    </Columns>
  );
}
