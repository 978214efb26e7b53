// The rounding menu at the right end of the filter bar: a gear button and a popover in which the user picks how
// every duration is rounded. The choice stays pending until "Apply"; closing the menu otherwise forgets it.
import styled from "@emotion/styled";
import * as Popover from "@radix-ui/react-popover";
import { useRef, useState } from "react";
import { useDispatch, useSelector } from "react-redux";
import { useVantrellMixpanel } from "../../../analytics/context";
import { MixpanelEvent } from "../../../analytics/mixpanelEvent";
import { Button } from "../../../components/Button";
import { token, Z_INDEX } from "../../../components/controls/shared/kit";
import { CogFilledIcon, CogOutlineIcon } from "../../../components/icons";
import { shadows } from "../../../components/theme/scales";
import type { RoundDuration } from "../../../frame/appSettings/initialState";
import { useTranslate } from "../../../i18n";
import { insightsSettingsSetRoundDuration } from "../../settings/actions";
import { selectInsightsSettingsRoundDuration } from "../../settings/selectors";
import { selectIsInDemoMode } from "../../state/selectors";
import { DurationRoundingSelect } from "./DurationRoundingSelect";
import { RoundingModeSelect } from "./RoundingModeSelect";
import { pendingOf, roundingApplyOf, type PendingRounding } from "./rules";

export const ROUNDING_MENU_WIDTH = 220;

const Content = styled(Popover.Content)`
  z-index: ${Z_INDEX.dropdown};
  box-sizing: border-box;
  width: ${ROUNDING_MENU_WIDTH}px;
  padding: 12px;
  border-radius: 8px;
  background: ${token("backgroundElevated1")};
  box-shadow: ${shadows.dropdown};
  outline: none;
`;

const Column = styled.div`
  display: flex;
  flex-direction: column;
  gap: 8px;
  padding: 4px 0;
`;

const sameSetting = (a: RoundDuration | undefined, b: RoundDuration | undefined) => a === b || (a?.by === b?.by && a?.mode === b?.mode);

export function RoundingMenu() {
  const t = useTranslate();
  const dispatch = useDispatch();
  const analytics = useVantrellMixpanel();
  const setting = useSelector(selectInsightsSettingsRoundDuration);
  const demo = useSelector(selectIsInDemoMode);
  const [open, setOpen] = useState(false);
  const [pending, setPending] = useState<PendingRounding>(() => pendingOf(setting));
  const [followed, setFollowed] = useState(setting);
  const button = useRef<HTMLButtonElement>(null);

  // A changed setting (applied here, or from elsewhere) becomes the pending choice.
  if (!sameSetting(followed, setting)) {
    setFollowed(setting);
    setPending(pendingOf(setting));
  }

  if (demo) return null;

  const dismiss = () => {
    setOpen(false);
    setPending(pendingOf(setting));
  };

  const onApply = () => {
    setOpen(false);
    const change = roundingApplyOf(setting, pending);
    if (!change) return;
    dispatch(insightsSettingsSetRoundDuration(change.round));
    analytics.track(MixpanelEvent.InsightsRoundingApplied, change.tracked);
  };

  const stored = setting !== undefined;
  return (
    <Popover.Root open={open} onOpenChange={(next) => (next ? setOpen(true) : dismiss())}>
      <Popover.Anchor asChild>
        <Button
          ref={button}
          kind={stored ? "primary" : "outline"}
          fullWidth
          aria-label={t({ id: "PuC+Ue", message: "Rounding" })}
          aria-haspopup="dialog"
          aria-expanded={open}
          data-rounding-stored={stored ? "true" : "false"}
          data-hover={open ? "true" : undefined}
          data-active={open ? "true" : undefined}
          iconLeft={stored ? <CogFilledIcon /> : <CogOutlineIcon />}
          onClick={(event) => {
            event.preventDefault();
            if (open) dismiss();
            else setOpen(true);
          }}
        />
      </Popover.Anchor>
      <Popover.Portal>
        <Content
          side="bottom"
          align="end"
          sideOffset={0}
          avoidCollisions={false}
          aria-label={t({ id: "zstBQN", message: "Rounding menu" })}
          data-rounding-menu=""
          // The button toggles the menu itself; a press on it is not a press outside.
          onPointerDownOutside={(event) => {
            if (button.current?.contains(event.target as Node)) event.preventDefault();
          }}
        >
          <Column>
            <RoundingModeSelect mode={pending.mode} setMode={(mode) => setPending((current) => ({ ...current, mode }))} />
            <DurationRoundingSelect rounding={pending.value} setRounding={(value) => setPending((current) => ({ ...current, value }))} />
            <Button kind="primary" onClick={onApply}>
              {t({ id: "DB8zMK", message: "Apply" })}
            </Button>
          </Column>
        </Content>
      </Popover.Portal>
    </Popover.Root>
  );
}
