// The number of a folder's visible members, beside a person icon.
import styled from "@emotion/styled";
import { useSelector } from "react-redux";
import { token } from "../../components/controls/shared/kit";
import { textCss } from "../../components/controls/shared/text";
import { PersonIcon } from "../../components/icons";
import { message } from "../../components/lists/shared/messages";
import { selectSpaceMembers } from "../../model/spaceSelectors";

const Summary = styled.span`
  display: inline-flex;
  align-items: center;
  gap: 4px;
  ${textCss("12Semibold")};
  color: ${token("vuzoGrey75")};
`;

export function SpaceMembersSummary({ spaceId }: { spaceId: string }) {
  const count = useSelector((state: unknown) => selectSpaceMembers(state as never, spaceId).length);
  return (
    <Summary>
      <span aria-label={message("wlQNTg", "Members")}>{count}</span>
      <PersonIcon aria-hidden />
    </Summary>
  );
}
