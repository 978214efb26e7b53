// The printed report's header line with its time frame; never drawn on screen.
import styled from "@emotion/styled";
import type { DiemRange } from "../../../../common/diem";
import { textCss } from "../../../components/controls/shared/text";
import { FormatTime } from "../../../components/date/FormatTime";

const Header = styled.div`
  display: none;
  ${textCss("14Semibold")};
  @media print {
    display: block;
    padding: 8px 0 16px;
  }
`;

const DAY = { year: "numeric", month: "short", day: "numeric" } as const;

export function PdfTimeFrame({ range }: { range: DiemRange }) {
  return (
    <Header data-pdf-time-frame="">
      <FormatTime time={range.start} options={DAY} /> – <FormatTime time={range.end} options={DAY} />
    </Header>
  );
}
