import styled from "@emotion/styled";
import { token } from "../shared/kit";
import { textCss } from "../shared/text";

export const Head = styled.thead`
  position: sticky;
  top: 0;
  height: 32px;
  border-bottom: 1px solid ${token("vuzoGrey15")};
  background: ${token("background")};
  &[data-shadow="true"] {
    box-shadow: 0 10px 15px -5px ${token("vuzoGrey15")};
  }
`;

export const HeadCell = styled.th`
  ${textCss("12Regular")};
  color: ${token("vuzoGrey50")};
  text-align: right;
  padding-left: var(--_inline-padding, 12px);
  padding-right: var(--_inline-padding, 12px);
`;

export const SortHeadCell = styled(HeadCell)`
  cursor: pointer;
`;

export const MembersTableCellContainer = styled.div`
  flex: 1;
  height: 55px;
  display: flex;
  align-items: center;
  overflow: hidden;
`;

export const WorkingDaysCell = styled(MembersTableCellContainer)`
  flex: 0 0 110px;
  width: 110px;
`;

export const WorkingHoursCell = styled(MembersTableCellContainer)`
  flex: 0 0 60px;
  width: 60px;
`;

// Not clipped: the role drop-down opens over the neighbouring rows.
export const RoleCell = styled(MembersTableCellContainer)`
  flex: 0 0 100px;
  width: 100px;
  overflow: visible;
`;
