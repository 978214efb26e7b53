// The workspace's leave types with their default quotas, in a scrolling table whose header casts a shadow once the
// body has scrolled.
import { useState } from "react";
import styled from "@emotion/styled";
import { Head, HeadCell, LoadingComponent } from "../../components/controls/select";
import { useTranslate } from "../../components/controls/shared/i18n";
import type { TimeLeaveType } from "../../leaveData/timeLeaves";
import { DefaultMemberSettingsLeaveQuotaRow } from "./DefaultMemberSettingsLeaveQuotaRow";

const Scroll = styled.div`
  max-height: 360px;
  overflow-y: auto;
  &:focus-visible {
    outline: 2px solid var(--primary40);
    outline-offset: -2px;
  }
`;
const Table = styled.table`
  width: 100%;
  border-collapse: collapse;
  table-layout: fixed;
`;
const Loading = styled.div`
  display: flex;
  justify-content: center;
  padding: 24px 0;
`;

/** The header casts its shadow once the body has scrolled further than this. */
export const HEADER_SHADOW_SCROLL_PX = 3;

export interface DefaultMemberSettingsLeaveQuotaListProps {
  leaveTypes: readonly TimeLeaveType[] | undefined;
  loading: boolean;
  readonly?: boolean;
}

export function DefaultMemberSettingsLeaveQuotaList({ leaveTypes, loading, readonly = false }: DefaultMemberSettingsLeaveQuotaListProps) {
  const t = useTranslate();
  const [shadow, setShadow] = useState(false);
  if (loading || !leaveTypes) {
    return (
      <Loading>
        <LoadingComponent />
      </Loading>
    );
  }
  return (
    <Scroll
      tabIndex={0}
      role="region"
      aria-label={t({ id: "ZKy+et", message: "Leave types" })}
      onScroll={(event) => setShadow(event.currentTarget.scrollTop > HEADER_SHADOW_SCROLL_PX)}
    >
      <Table>
        <Head data-shadow={shadow ? "true" : undefined}>
          <tr>
            <HeadCell style={{ width: 40, textAlign: "left" }}>{t({ id: "F6pfE9", message: "Active" })}</HeadCell>
            <HeadCell style={{ textAlign: "left" }}>{t({ id: "Rcpxzm", message: "Leave type" })}</HeadCell>
            <HeadCell style={{ width: 130 }}>{t({ id: "vEkTR9", message: "Quota" })}</HeadCell>
          </tr>
        </Head>
        <tbody>
          {leaveTypes.map((leaveType) => (
            <DefaultMemberSettingsLeaveQuotaRow key={leaveType.id} leaveType={leaveType} readonly={readonly} />
          ))}
        </tbody>
      </Table>
    </Scroll>
  );
}
