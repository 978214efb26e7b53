// The workspace-wide leaves of a year, in the order given, in a scrolling table whose header casts a shadow once the
// body has scrolled.
import { useState } from "react";
import styled from "@emotion/styled";
import { Head, HeadCell, LoadingComponent } from "../../components/controls/select";
import { useTranslate } from "../../components/controls/shared/i18n";
import { Text } from "../../components/Text";
import type { TimeLeave } from "../../leaveData/timeLeaves";
import { HEADER_SHADOW_SCROLL_PX } from "../defaults/DefaultMemberSettingsLeaveQuotaList";
import { WorkspaceLeaveRow } from "./WorkspaceLeaveRow";

const Scroll = styled.div`
  max-height: 320px;
  overflow-y: auto;
  &:focus-visible {
    outline: 2px solid var(--primary40);
    outline-offset: -2px;
  }
`;
const Table = styled.table`
  width: 100%;
  border-collapse: collapse;
  table-layout: auto;
`;
const Centered = styled.div`
  display: flex;
  justify-content: center;
  padding: 24px 0;
`;

export interface WorkspaceLeaveListProps {
  leaves: readonly TimeLeave[] | undefined;
  loading: boolean;
  onEdit: (leave: TimeLeave) => void;
  onDelete: (leave: TimeLeave) => void;
}

export function WorkspaceLeaveList({ leaves, loading, onEdit, onDelete }: WorkspaceLeaveListProps) {
  const t = useTranslate();
  const [shadow, setShadow] = useState(false);
  if (loading || !leaves) {
    return (
      <Centered>
        <LoadingComponent />
      </Centered>
    );
  }
  if (leaves.length === 0) {
    return (
      <Centered>
        <Text variant="14Regular" color="vuzoGrey50">
          {t({ id: "LD1/Tl", message: "No leaves found" })}
        </Text>
      </Centered>
    );
  }
  return (
    <Scroll
      tabIndex={0}
      role="region"
      aria-label={t({ id: "sNk2Mh", message: "Workspace wide leaves" })}
      onScroll={(event) => setShadow(event.currentTarget.scrollTop > HEADER_SHADOW_SCROLL_PX)}
    >
      <Table>
        <Head data-shadow={shadow ? "true" : undefined}>
          <tr>
            <HeadCell style={{ textAlign: "left" }}>{t({ id: "Rcpxzm", message: "Leave type" })}</HeadCell>
            <HeadCell style={{ width: 16 }} aria-hidden />
            <HeadCell>{t({ id: "LhMjLm", message: "Time" })}</HeadCell>
            <HeadCell style={{ width: 24 }} aria-hidden />
          </tr>
        </Head>
        <tbody>
          {leaves.map((leave) => (
            <WorkspaceLeaveRow key={leave.id} leave={leave} onEdit={onEdit} onDelete={onDelete} />
          ))}
        </tbody>
      </Table>
    </Scroll>
  );
}
