// The header row of one folder in a grouped list, with the marker of the section it belongs to.
import styled from "@emotion/styled";
import type { CSSProperties } from "react";
import { useSelector } from "react-redux";
import { token } from "../../../components/controls/shared/kit";
import { textCss } from "../../../components/controls/shared/text";
import { ArchiveIcon, CrossedStopWatchIcon } from "../../../components/icons";
import { selectSpace } from "../../../model/spaceSelectors";
import { ActivityOrSpaceIcon } from "../../../workspace/folderList/ActivityOrSpaceIcon";
import { FilterDropdownTitleRow } from "./FilterBarDropdownMenuRow";

export type FolderItemType = "active" | "breaks" | "archived";

const Name = styled.span`
  display: inline-flex;
  align-items: center;
  gap: 6px;
  min-width: 0;
  ${textCss("14Semibold")};
  color: ${token("vuzoGrey75")};
  & > span:first-of-type {
    white-space: nowrap;
    overflow: hidden;
    text-overflow: ellipsis;
  }
`;

const IconBox = styled.span`
  display: inline-flex;
  align-items: center;
  justify-content: center;
  width: 16px;
  height: 16px;
  flex: none;
`;

export interface FolderItemProps {
  folderId: string;
  type: FolderItemType;
  style?: CSSProperties;
}

export function FolderItem({ folderId, type, style }: FolderItemProps) {
  const folder = useSelector((state: unknown) => selectSpace(state as never, folderId));
  if (!folder) return null;
  return (
    <FilterDropdownTitleRow
      id={folderId}
      style={style}
      iconComponent={
        <IconBox>
          <ActivityOrSpaceIcon spaceId={folderId} />
        </IconBox>
      }
      label={
        <Name>
          <span>{folder.name}</span>
          {type === "breaks" && <CrossedStopWatchIcon data-marker="breaks" style={{ color: token("primary100"), fontSize: 16, flex: "none" }} />}
          {type === "archived" && <ArchiveIcon data-marker="archived" style={{ color: token("crimson60"), fontSize: 16, flex: "none" }} />}
        </Name>
      }
    />
  );
}
