// One row of the folder list: icon, name, the workspace briefcase, the member count and the menu.
import type { ReactNode } from "react";
import styled from "@emotion/styled";
import { useDispatch, useSelector } from "react-redux";
import { useVantrellMixpanel } from "../../analytics/context";
import { MixpanelEvent } from "../../analytics/mixpanelEvent";
import { Tooltip } from "../../components/controls/tooltip";
import { token } from "../../components/controls/shared/kit";
import { textCss } from "../../components/controls/shared/text";
import { navigateToSpacesEdit } from "../../frame/navigation/actions";
import { translate } from "../../i18n";
import type { SpaceData } from "../../../common/records/spaces";
import { selectIsWorkspaceFolder } from "../../model/spaceSelectors";
import { ActivityOrSpaceIcon } from "./ActivityOrSpaceIcon";
import { BriefcaseIcon } from "./icons";
import { SpaceActions } from "./SpaceActions";
import { SpaceMembersSummary } from "./SpaceMembersSummary";

const Row = styled.div`
  display: flex;
  align-items: center;
  gap: 12px;
  height: 48px;
  padding: 0 12px;
  border-bottom: 1px solid ${token("vuzoGrey15")};
  background: ${token("background")};
  cursor: pointer;
  &:hover {
    background: ${token("vuzoGrey5")};
  }
`;

const Name = styled.span`
  flex: 1;
  min-width: 0;
  overflow: hidden;
  white-space: nowrap;
  text-overflow: ellipsis;
  ${textCss("14Semibold")};
  color: ${token("vuzoBlack")};
  display: inline-flex;
  align-items: center;
  gap: 8px;
`;

export function SpaceListItem({ space, prefix }: { space: SpaceData; prefix?: ReactNode }) {
  const dispatch = useDispatch();
  const analytics = useVantrellMixpanel();
  const isWorkspace = useSelector(selectIsWorkspaceFolder(space.id) as (state: unknown) => boolean);
  const open = () => {
    analytics.track(MixpanelEvent.Navigate, { destination: "Edit space", source: "Workspace: List Item" });
    dispatch(navigateToSpacesEdit({ spaceId: space.id, destination: "workspace" }) as never);
  };
  return (
    <Row role="listitem" data-folder-id={space.id} onClick={open}>
      {prefix}
      <ActivityOrSpaceIcon spaceId={space.id} color="var(--vuzoBlack)" />
      <Name>
        <span data-part="name">{space.name}</span>
        {isWorkspace && (
          <Tooltip title={translate({ id: "tVJsRi", message: "Workspace folder" })} delayDuration={300}>
            <span data-workspace-folder="" role="img" aria-label={translate({ id: "tVJsRi", message: "Workspace folder" })} style={{ display: "inline-flex" }}>
              <BriefcaseIcon />
            </span>
          </Tooltip>
        )}
      </Name>
      <SpaceMembersSummary spaceId={space.id} />
      <span onClick={(event) => event.stopPropagation()}>
        <SpaceActions space={space} />
      </span>
    </Row>
  );
}
