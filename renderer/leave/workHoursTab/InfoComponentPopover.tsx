// A member's overtime balance of a year beside the name in the work hours timesheet: an info mark whose popover opens
// at once and shows the tracked overtime, the compensated hours and the current balance of the year.
import styled from "@emotion/styled";
import { useSelector } from "react-redux";
import type { DiemDuration } from "../../../common/diem";
import { token } from "../../components/controls/shared/kit";
import { textCss } from "../../components/controls/shared/text";
import { InfoCircleIcon, LawIcon } from "../../components/icons/infoIcons";
import { useTranslate } from "../../i18n";
import { OvertimePopoverBox, OvertimePopoverRow, formatBalance } from "../../insights/screen/workHoursPieces";
import type { InfoComponentProps } from "../../insights/timesheet/Timesheet";
import { Popover } from "../../insights/timesheet/Popover";
import { selectLocale } from "../../frame/appSettings/intlSelectors";
import { selectSubscriptionId } from "../../workspace/subscriptions/subscriptionSelectors";
import { useOvertTimeBalanceInfo } from "../overtime/useOvertTimeBalanceInfo";

const HOUR_MS = 3_600_000;

const Header = styled(OvertimePopoverRow)({ ...textCss("14Semibold"), color: token("vuzoBlack"), paddingBottom: 4, borderBottom: `1px solid ${token("vuzoGrey15")}` });
const Title = styled.span({ display: "inline-flex", alignItems: "center", gap: 6, "& svg": { width: 16, height: 16 } });
const Year = styled.span({ ...textCss("14Regular"), color: token("vuzoGrey75") });
const Label = styled.span({ ...textCss("14Regular"), color: token("vuzoGrey75") });
const Value = styled.span({ ...textCss("14Semibold"), color: token("vuzoBlack") });

const InfoButton = styled.button({
  all: "unset",
  display: "inline-flex",
  alignItems: "center",
  flex: "0 0 auto",
  cursor: "pointer",
  color: token("vuzoGrey50"),
  "& svg": { width: 14, height: 14 },
  "&:hover, &[data-state='delayed-open'], &[data-state='instant-open']": { color: token("primary100") },
  "&:focus-visible": { outline: `2px solid ${token("primary100")}`, outlineOffset: 2 },
  "@media print": { display: "none" },
});

export interface InfoComponentPopoverProps {
  subscriptionId: string;
  userId: string;
  year: string;
}

const hoursOf = (duration: DiemDuration | undefined) => (duration === undefined ? undefined : duration.asMilliseconds() / HOUR_MS);

export function InfoComponentPopover({ subscriptionId, userId, year }: InfoComponentPopoverProps) {
  const t = useTranslate();
  const locale = useSelector(selectLocale);
  const balance = useOvertTimeBalanceInfo(subscriptionId, userId, year);
  const rows = [
    { key: "tracked", label: t({ id: "b76jcx", message: "Tracked overtime" }), hours: hoursOf(balance?.trackedOverTime) },
    { key: "compensated", label: t({ id: "2vMN0Y", message: "Compensated hours" }), hours: hoursOf(balance?.compensatedTime) },
    { key: "balance", label: t({ id: "PxMcud", message: "Current balance" }), hours: hoursOf(balance?.balance) },
  ];
  return (
    <OvertimePopoverBox data-balance-popover={userId} role="dialog" aria-label={t({ id: "fsBGk0", message: "Balance" })}>
      <Header>
        <Title>
          <LawIcon />
          {t({ id: "fsBGk0", message: "Balance" })}
        </Title>
        <Year data-balance-year="">{year}</Year>
      </Header>
      {rows.map((row) => (
        <OvertimePopoverRow key={row.key} data-balance-row={row.key}>
          <Label>{row.label}</Label>
          <Value>{t({ id: "9ZW4Bw", message: "{value} h", values: { value: formatBalance(row.hours, locale) } })}</Value>
        </OvertimePopoverRow>
      ))}
    </OvertimePopoverBox>
  );
}

/** The info mark after a member's name; nothing without a team workspace. */
export function OverTimeBalanceInfoComponent({ userId, range }: InfoComponentProps) {
  const t = useTranslate();
  const subscriptionId = useSelector(selectSubscriptionId);
  if (!subscriptionId) return null;
  const year = String(range.start.year());
  return (
    <Popover delayDuration={0} side="bottom" align="start" content={<InfoComponentPopover subscriptionId={subscriptionId} userId={userId} year={year} />}>
      <InfoButton type="button" aria-label={t({ id: "YIvHjd", message: "Overtime balance" })} data-balance-info={userId}>
        <InfoCircleIcon />
      </InfoButton>
    </Popover>
  );
}
