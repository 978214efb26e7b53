// The mark at the end of a printed report's header: the user's own logo, or the product's logo with its credit line.
import styled from "@emotion/styled";
import { useSelector } from "react-redux";
import { deployment } from "../../../../common/config";
import { token } from "../../../components/controls/shared/kit";
import { useTranslate } from "../../../i18n";
import { selectPdfExportLogo } from "../selectors";

// The product's mark, drawn inline so that printing needs no file of its own.
const PRODUCT_LOGO =
  "data:image/svg+xml;base64," +
  btoa(
    '<svg xmlns="http://www.w3.org/2000/svg" width="92" height="20" viewBox="0 0 92 20">' +
      '<path d="M6 0h8l6 6v8l-6 6H6l-6-6V6z" fill="#1c7c6d"/>' +
      '<text x="26" y="15.5" font-family="sans-serif" font-size="15" font-weight="700" fill="#1b2526">DOVRA</text></svg>',
  );

const Column = styled.div`
  display: flex;
  flex-direction: column;
  align-items: flex-end;
  break-inside: avoid;
  page-break-inside: avoid;
  background: ${token("background")};
`;

const Credit = styled.span`
  margin-top: 8px;
  font-size: 12px;
  color: #5c6466;
  a {
    color: inherit;
  }
`;

const hostOf = (address: string): string => {
  try {
    return new URL(address).host;
  } catch {
    return address;
  }
};

export function PdfWatermark() {
  const t = useTranslate();
  const logo = useSelector(selectPdfExportLogo);
  if (logo) {
    return (
      <Column className="print-only" data-testid="pdf-watermark">
        <img src={logo} alt="" style={{ height: 80, width: "auto" }} />
      </Column>
    );
  }
  return (
    <Column className="print-only" data-testid="pdf-watermark">
      <img src={PRODUCT_LOGO} alt="" style={{ height: 20, width: "auto" }} />
      <Credit>
        {t({ id: "GRP7Ff", message: "Created with" })} <a href={deployment.websiteUrl}>{hostOf(deployment.websiteUrl)}</a>
      </Credit>
    </Column>
  );
}
