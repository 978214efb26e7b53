// The filter bar's billable dropdown: billable entries only, unbillable ones only, or all. The panel stays open after
// a choice, so the user sees the choice take effect.
import styled from "@emotion/styled";
import { useId } from "react";
import { useSelector, useStore } from "react-redux";
import { useVantrellMixpanel } from "../../../analytics/context";
import { MixpanelEvent } from "../../../analytics/mixpanelEvent";
import { token } from "../../../components/controls/shared/kit";
import { ThemedRadioButton } from "../../../components/controls/radio";
import { FilterBarSelect } from "../../../components/date/FilterBarSelect";
import { DollarCircleIcon } from "../../../components/icons";
import { shadows } from "../../../components/theme/scales";
import { useTranslate, type Translate } from "../../../i18n";
import { selectMainAnalyticsFilter } from "../../../model/spaceSelectors";
import { useApplyFilter } from "../../flows/applyFilter";

/** true: billable only; false: unbillable only; undefined: all. */
export type BillableChoice = boolean | undefined;

export function billableButtonLabel(billable: BillableChoice, t: Translate): string {
  return billable === false ? t({ id: "pMzR72", message: "Unbillable" }) : t({ id: "Q2i4bf", message: "Billable" });
}

const Panel = styled.div`
  position: absolute;
  top: calc(100% + 4px);
  left: 0;
  z-index: 1000;
  box-sizing: border-box;
  display: flex;
  flex-direction: column;
  padding: 12px;
  border-radius: 8px;
  background: ${token("backgroundElevated1")};
  box-shadow: ${shadows.dropdown};
  white-space: nowrap;
  & > [data-themed-radio] {
    padding: 6px 0;
  }
`;

export function BillableDropdown() {
  const t = useTranslate();
  const store = useStore();
  const apply = useApplyFilter();
  const analytics = useVantrellMixpanel();
  const name = useId();
  const billable = useSelector((state: unknown) => selectMainAnalyticsFilter(state as never)?.billable);

  const choose = (choice: BillableChoice) => {
    const main = selectMainAnalyticsFilter(store.getState() as never);
    if (!main) return;
    const { billable: _previous, ...rest } = main;
    apply(choice === undefined ? rest : { ...rest, billable: choice });
    analytics.track(MixpanelEvent.EditBillableFilter);
  };

  const rows: [string, BillableChoice][] = [
    [t({ id: "Q2i4bf", message: "Billable" }), true],
    [t({ id: "pMzR72", message: "Unbillable" }), false],
    [t({ id: "N40H+G", message: "All" }), undefined],
  ];

  return (
    <FilterBarSelect label={t({ id: "Q2i4bf", message: "Billable" })} value={billableButtonLabel(billable, t)} icon={<DollarCircleIcon />} active={billable !== undefined}>
      <Panel role="radiogroup" aria-label={t({ id: "BaZP89", message: "Billable menu" })} data-billable-menu="">
        {rows.map(([label, choice]) => (
          <ThemedRadioButton key={label} name={name} label={label} checked={billable === choice} onClick={() => choose(choice)} />
        ))}
      </Panel>
    </FilterBarSelect>
  );
}
