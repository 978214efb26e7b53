// What the insights screen shows without data: inside a section's frame, or in place of the whole chart area; and the
// full-page loading view.
import { useState, type ReactNode } from "react";
import styled from "@emotion/styled";
import { deployment } from "../../../common/config";
import { Button } from "../../components/Button";
import { LoadingSpinner } from "../../components/Button/LoadingSpinner";
import { ExternalLink } from "../../components/controls/links";
import { token } from "../../components/controls/shared/kit";
import { textCss } from "../../components/controls/shared/text";
import { useTranslate } from "../../components/controls/shared/i18n";
import { ImportIcon } from "../../components/icons";
import { TranslatedMessage } from "../../i18n";
import { LoadDataModal } from "../demo/LoadDataModal";
import { CONTENT_MIN_HEIGHT } from "./ChartBox";
import { PAGE_NO_DATA_IMAGE, SECTION_NO_DATA_IMAGE } from "./illustrations";

/** The insights help page of the product website, opened in the system browser. */
export const INSIGHTS_HELP_URL = `${deployment.websiteUrl}/insights/`;

export interface NoDataDialogProps {
  variant?: "section" | "page";
  hasDemoData?: boolean;
}

const SectionArea = styled.div({
  position: "relative",
  minHeight: CONTENT_MIN_HEIGHT,
  padding: "0 15px 15px",
  display: "flex",
  justifyContent: "center",
  width: "100%",
  boxSizing: "border-box",
});

const Column = styled.div({
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  gap: 12,
  textAlign: "center",
});

const Circle = styled.div({
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  width: 96,
  height: 96,
  borderRadius: "50%",
  background: token("vuzoGrey5"),
});

/** The full-height box of the page variant and of the loading view, drawn like a section's frame. */
export const PageBox = styled.div({
  height: "100%",
  minHeight: 380,
  boxSizing: "border-box",
  border: `1px solid ${token("vuzoGrey15")}`,
  borderRadius: 5,
  textAlign: "center",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
});

const Title = styled.div({ ...textCss("18Semibold"), color: token("vuzoBlack") });
const Body = styled.div({ ...textCss("14Paragraph"), color: token("vuzoGrey75") });

const InAppLink = styled.button({
  all: "unset",
  cursor: "pointer",
  color: token("dovraDark"),
  textDecoration: "underline",
  "&:focus-visible": { outline: `2px solid ${token("primary60")}` },
});

function HelpLink({ children }: { children?: ReactNode }) {
  return (
    <ExternalLink href={INSIGHTS_HELP_URL} underlined>
      {children}
    </ExternalLink>
  );
}

/** A section's no-data view, placed inside its frame while it has neither data nor a load in progress. */
export function NoSectionData({ hasDemoData = true }: { hasDemoData?: boolean }) {
  const t = useTranslate();
  const [open, setOpen] = useState(false);
  return (
    <SectionArea data-testid="no-section-data">
      <Column>
        <Circle>
          <img src={SECTION_NO_DATA_IMAGE} alt={t({ id: "plhHQt", message: "No data" })} aria-hidden="true" width={64} height={64} />
        </Circle>
        <Title>{t({ id: "VhKnVh", message: "No data for selected filters" })}</Title>
        <Body>
          {hasDemoData ? (
            <TranslatedMessage
              id="eATj2Z"
              message="Read about how insights work <0>here</0>, or<1/>explore <2>demo data</2>."
              components={{ 0: <HelpLink />, 1: <br />, 2: <InAppLink type="button" onClick={() => setOpen(true)} /> }}
            />
          ) : (
            <TranslatedMessage id="ACHrW8" message="Read about how insights work <0>here</0>." components={{ 0: <HelpLink /> }} />
          )}
        </Body>
      </Column>
      <LoadDataModal open={open} onClose={() => setOpen(false)} />
    </SectionArea>
  );
}

function PageNoData({ hasDemoData = true }: { hasDemoData?: boolean }) {
  const t = useTranslate();
  const [open, setOpen] = useState(false);
  return (
    <PageBox data-testid="no-page-data">
      <Column>
        <img src={PAGE_NO_DATA_IMAGE} alt={t({ id: "plhHQt", message: "No data" })} aria-hidden="true" width={160} height={120} />
        <Title>{t({ id: "VhKnVh", message: "No data for selected filters" })}</Title>
        <Body>
          {hasDemoData ? (
            <TranslatedMessage
              id="0Veu4w"
              message="Read about how insights work <0>here</0>,<1/> or explore demo data."
              components={{ 0: <HelpLink />, 1: <br /> }}
            />
          ) : (
            <TranslatedMessage id="ACHrW8" message="Read about how insights work <0>here</0>." components={{ 0: <HelpLink /> }} />
          )}
        </Body>
        <Button kind="primary" iconRight={<ImportIcon />} onClick={() => setOpen(true)}>
          {t({ id: "8/Luhl", message: "Load demo data" })}
        </Button>
      </Column>
      <LoadDataModal open={open} onClose={() => setOpen(false)} />
    </PageBox>
  );
}

/** The no-data view of one section ("section", the default) or of the whole chart area ("page"). */
export function NoDataDialog({ variant = "section", hasDemoData = true }: NoDataDialogProps) {
  return variant === "page" ? <PageNoData hasDemoData={hasDemoData} /> : <NoSectionData hasDemoData={hasDemoData} />;
}

const SpinnerBox = styled.div({
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  width: 40,
  height: 40,
  borderRadius: 8,
  background: token("primary10"),
  color: token("primary100"),
});

/** The chart area while every chart loads and none has data yet. */
export function FullPageLoading() {
  const t = useTranslate();
  return (
    <PageBox data-testid="full-page-loading">
      <Column>
        <SpinnerBox>
          <LoadingSpinner size={18} />
        </SpinnerBox>
        <Title>{t({ id: "kuZO+O", message: "Loading data ..." })}</Title>
      </Column>
    </PageBox>
  );
}
