// The sample-data dialog: the three demo data sets as single-choice cards; "Load data" switches the insights screen
// to the chosen set.
import { useEffect, useState } from "react";
import styled from "@emotion/styled";
import { useDispatch } from "react-redux";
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

export interface LoadDataModalProps {
  open: boolean;
  onClose: () => void;
}

const SETS: { value: DemoModeDataSet; title: MessageDescriptor; description: MessageDescriptor }[] = [
  {
    value: DemoModeDataSet.Productivity,
    title: { id: "N42ane", message: "Productivity" },
    description: { id: "l748/3", message: "See where the hours of a busy week go, from meetings to focused work." },
  },
  {
    value: DemoModeDataSet.Billing,
    title: { id: "R+w/Va", message: "Billing" },
    description: { id: "lpdOqr", message: "See billable time and earned amounts across clients and projects." },
  },
  {
    value: DemoModeDataSet.Agency,
    title: { id: "NmHsVh", message: "Agency" },
    description: { id: "TePQxi", message: "See how a team shares its time between clients, people and tags." },
  },
];

const Cards = styled(RadioGroup)({ display: "flex", flexDirection: "column", gap: 12 });

const Card = styled(RadioPrimitive.Item)({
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
  const dispatch = useDispatch();
  const analytics = useVantrellMixpanel();
  const [chosen, setChosen] = useState<DemoModeDataSet>(DemoModeDataSet.Productivity);
  // Each opening starts from the first set.
  useEffect(() => {
    if (open) setChosen(DemoModeDataSet.Productivity);
  }, [open]);

  const load = () => {
    dispatch(setDemoModeDataSet({ demoModeDataSet: chosen }));
    analytics.track(MixpanelEvent.InsightsDemoStarted, { dataset: chosen });
    onClose();
  };

  return (
    <Modal open={open} onClose={onClose} title={t({ id: "8/Luhl", message: "Load demo data" })} className="no-print">
      <Modal.Content>
        <Cards value={chosen} onValueChange={(value) => setChosen(value as DemoModeDataSet)} aria-label={t({ id: "8/Luhl", message: "Load demo data" })}>
          {SETS.map((set) => (
            <Card key={set.value} value={set.value} data-testid={`demo-set-${set.value}`}>
              <CardTitle>{t(set.title)}</CardTitle>
              <CardDescription>{t(set.description)}</CardDescription>
            </Card>
          ))}
        </Cards>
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
