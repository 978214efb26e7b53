// The sample-data dialog: the three demo data sets as single-choice cards; "Load data" switches the insights screen
// to the chosen set.
import { useState } from "react";
import styled from "@emotion/styled";
import * as RadioPrimitive from "@radix-ui/react-radio-group";
import { Button } from "../../components/Button";
import { Modal } from "../../components/controls/dialog";
import { RadioGroup } from "../../components/controls/radio";
import { DEFAULT_TRANSITION, token } from "../../components/controls/shared/kit";
import { textCss } from "../../components/controls/shared/text";
import { useTranslate, type MessageDescriptor } from "../../components/controls/shared/i18n";
import { MixpanelEvent } from "../../analytics/mixpanelEvent";
import { useVantrellMixpanel } from "../../analytics/context";
import { setDemoModeDataSet } from "../../model/insightsActions";
import { DemoModeDataSet } from "../state/analyticsState";
import { useMainStoreDispatch } from "./mainStore";

export interface LoadDataModalProps {
  open: boolean;
  onClose: () => void;
}

/** The sets' names as the chooser shows them. */
export const demoDatasetModes: Record<DemoModeDataSet, MessageDescriptor> = {
  Productivity: { id: "N42ane", message: "Productivity" },
  Billing: { id: "R+w/Va", message: "Billing" },
  Agency: { id: "NmHsVh", message: "Agency" },
};

export const demoDatasetDescriptions: Record<DemoModeDataSet, MessageDescriptor> = {
  Productivity: { id: "NduvkK", message: "See how tracking a few key activities can give you actionable insights about your productivity." },
  Billing: { id: "JSSRhD", message: "See how tracking billable and non-billable activities can speed up your invoicing." },
  Agency: { id: "T7Zg5s", message: "See how tracking billable and non-billable time for multliple clients can speed up your invoicing." },
};

const SET_ORDER: readonly DemoModeDataSet[] = [DemoModeDataSet.Productivity, DemoModeDataSet.Billing, DemoModeDataSet.Agency];

/** The single-choice group of the chooser: a column of cards 8 px apart. */
export const SelectorRoot = styled(RadioGroup)({ display: "flex", flexDirection: "column", gap: 8 });

/** One card of the chooser; the chosen one takes the brand's dark border on the lightest primary tint. */
export const SelectorItem = styled(RadioPrimitive.Item)({
  all: "unset",
  boxSizing: "border-box",
  display: "flex",
  flexDirection: "column",
  alignItems: "flex-start",
  textAlign: "left",
  gap: 4,
  padding: 16,
  border: `1px solid ${token("vuzoGrey15")}`,
  borderRadius: 6,
  background: token("background"),
  cursor: "pointer",
  transition: DEFAULT_TRANSITION,
  '&[aria-checked="true"]': { borderColor: token("dovraDark"), background: token("primary5") },
  "&:focus-visible": { outline: `2px solid ${token("primary60")}`, outlineOffset: 2 },
});

const CardTitle = styled.span({ ...textCss("14Semibold"), color: token("vuzoBlack") });
const CardDescription = styled.span({ ...textCss("14Paragraph"), color: token("vuzoGrey75") });
const FooterButtons = styled.div({ display: "flex", gap: 8, marginLeft: "auto" });

export function LoadDataModal({ open, onClose }: LoadDataModalProps) {
  const t = useTranslate();
  // The main store's, also when the dialog opens inside demo mode: a set chosen there replaces the one shown.
  const dispatch = useMainStoreDispatch();
  const analytics = useVantrellMixpanel();
  // The last choice holds while the dialog stays on screen, closed or open.
  const [chosen, setChosen] = useState<DemoModeDataSet>(DemoModeDataSet.Productivity);

  const load = () => {
    dispatch(setDemoModeDataSet({ demoModeDataSet: chosen }) as never);
    analytics.track(MixpanelEvent.InsightsDemoStarted, { dataset: chosen });
    onClose();
  };

  return (
    <Modal open={open} onClose={onClose} title={t({ id: "8/Luhl", message: "Load demo data" })} className="no-print">
      <Modal.Content>
        <SelectorRoot value={chosen} onValueChange={(value) => setChosen(value as DemoModeDataSet)} aria-label={t({ id: "8/Luhl", message: "Load demo data" })}>
          {SET_ORDER.map((set) => (
            <SelectorItem key={set} value={set} data-testid={`demo-set-${set}`}>
              <CardTitle>{t(demoDatasetModes[set])}</CardTitle>
              <CardDescription>{t(demoDatasetDescriptions[set])}</CardDescription>
            </SelectorItem>
          ))}
        </SelectorRoot>
      </Modal.Content>
      <Modal.Footer>
        <FooterButtons>
          <Button kind="outline" onClick={onClose}>
            {t({ id: "dEgA5A", message: "Cancel" })}
          </Button>
          <Button kind="primary" onClick={load}>
            {t({ id: "LFoO+M", message: "Load data" })}
          </Button>
        </FooterButtons>
      </Modal.Footer>
    </Modal>
  );
}
