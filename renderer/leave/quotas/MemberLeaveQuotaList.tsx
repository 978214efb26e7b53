// The quota table of one year.
import styled from "@emotion/styled";
import { Head, HeadCell, LoadingComponent } from "../../components/controls/select";
import { useTranslate } from "../../components/controls/shared/i18n";
import { useVantrellMixpanel } from "../../analytics/context";
import type { TimeLeaveQuota } from "../../leaveData/timeLeaves";
import { LeaveQuotaRow } from "./LeaveQuotaRow";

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

export interface MemberLeaveQuotaListProps {
  readonly: boolean;
  quotas: TimeLeaveQuota[] | undefined;
  loading: boolean;
  year: string;
}

export function MemberLeaveQuotaList({ readonly, quotas, loading, year }: MemberLeaveQuotaListProps) {
  const t = useTranslate();
  const analytics = useVantrellMixpanel();
  if (loading || !quotas) {
    return (
      <Loading>
        <LoadingComponent />
      </Loading>
    );
  }
  return (
    <Table>
      <Head>
        <tr>
          <HeadCell style={{ textAlign: "left" }}>{t({ id: "Rcpxzm", message: "Leave type" })}</HeadCell>
          <HeadCell style={{ width: 130 }}>{t({ id: "vEkTR9", message: "Quota" })}</HeadCell>
          <HeadCell style={{ width: 80 }}>{t({ id: "aL1w5Z", message: "Used" })}</HeadCell>
          <HeadCell style={{ width: 80 }}>{t({ id: "UlKSMd", message: "Left" })}</HeadCell>
        </tr>
      </Head>
      <tbody>
        {quotas.map((quota) => (
          <LeaveQuotaRow key={quota.typeId} quota={quota} year={year} readonly={readonly} onChange={() => analytics.track("setMemberLeaveQuota", {})} />
        ))}
      </tbody>
    </Table>
  );
}
