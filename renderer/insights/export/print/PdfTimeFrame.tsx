// The print-only header of a printed insights tab: the report's time frame at the start, the watermark at the end.
import styled from "@emotion/styled";
import { useSelector } from "react-redux";
import type { DiemRange } from "../../../../common/diem";
import { formatRangeToHeader } from "../../../components/date";
import { selectMainAnalyticsFilter } from "../../../model/spaceSelectors";
import { PdfWatermark } from "./PdfWatermark";

const Header = styled.h1`
  display: flex;
  justify-content: space-between;
  align-items: center;
  font-size: 24px;
  margin: 0 30px 15px;
  max-height: 100px;
  break-after: avoid;
  page-break-after: avoid;
`;

export interface PdfTimeFrameProps {
  /** The printed period; the main insights filter's range when not given. */
  range?: DiemRange;
}

export function PdfTimeFrame({ range }: PdfTimeFrameProps) {
  const mainRange = useSelector((state: unknown) => selectMainAnalyticsFilter(state)?.range);
  const shown = range ?? mainRange;
  return (
    <Header className="print-only" data-testid="pdf-time-frame">
      <span>{formatRangeToHeader(shown?.start, shown?.end)}</span>
      <PdfWatermark />
    </Header>
  );
}
