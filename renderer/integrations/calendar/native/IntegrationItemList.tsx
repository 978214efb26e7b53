// One connected account: its e-mail, a red mark with a tooltip when its last call failed (with the reconnection for a
// lapsed grant), and its options menu. A click on the row opens the account's choice of calendars; clicks on the
// tooltip, the menu and its items stay theirs.
import styled from "@emotion/styled";
import type { MouseEvent } from "react";
import { useDispatch, useSelector } from "react-redux";
import { ConnectCalendarErrorCode } from "../../../../common/integrations/constants";
import { Button } from "../../../components/Button";
import { token } from "../../../components/controls/shared/kit";
import { Actions, DropdownMenuItem, LeftSlot } from "../../../components/controls/menu";
import { Tooltip } from "../../../components/controls/tooltip";
import { CalendarIcon } from "../../../components/date/icons";
import { ExclamationCircleIcon } from "../../../components/icons/statusIcons";
import { ListItem } from "../../../components/ListItem";
import { navigateTo } from "../../../frame/navigation/actions";
import { useTranslate } from "../../../i18n";
import { createCalendarIntegration } from "../actions";
import type { NativeCalendarKind } from "../model";
import { selectIntegrationErrors } from "../selectors";
import { nativeIntegrationToRouteParam } from "../services";
import { RemoveIntegrationAction } from "./RemoveIntegrationAction";

export interface IntegrationItemListProps {
  id: number;
  email: string;
  type: NativeCalendarKind;
  url: string;
}

const ErrorMark = styled.span`
  display: inline-flex;
  color: ${token("crimson100")};
  font-size: 20px;
  line-height: 0;
  cursor: default;
  border-radius: 50%;
  outline: none;
  &:focus-visible {
    box-shadow: 0 0 0 2px ${token("primary100")};
  }
`;

const TooltipBody = styled.span`
  display: flex;
  flex-direction: column;
  align-items: center;
  gap: 8px;
`;

const Controls = styled.div`
  display: flex;
  align-items: center;
  gap: 12px;
`;

/** The address of an account's setup page. */
export const accountSetupRoute = (type: NativeCalendarKind, integrationId: number) =>
  `/settings/connect-calendar/${nativeIntegrationToRouteParam[type]}/${integrationId}/setup`;

// Portals still bubble in React: a click inside the tooltip or the menu would reach the row.
const keepToControls = (event: MouseEvent) => event.stopPropagation();

export function IntegrationItemList({ id, email, type, url }: IntegrationItemListProps) {
  const t = useTranslate();
  const dispatch = useDispatch();
  const error = useSelector(selectIntegrationErrors(id));
  const openSetup = () => dispatch(navigateTo({ to: accountSetupRoute(type, id) }));

  const authentication = error?.code === ConnectCalendarErrorCode.AuthenticationNeeded;
  const errorText = authentication
    ? t({ id: "bOnjkQ", message: "Please authenticate again" })
    : t({ id: "VQBOOH", message: "There was an error when loading data for this account" });

  return (
    <ListItem
      onClick={openSetup}
      data-testid="native-calendar-account"
      suffix={
        <Controls onClick={keepToControls}>
          {error !== undefined && (
            <Tooltip
              autoSize="md"
              contentLabel={errorText}
              title={
                authentication ? (
                  <TooltipBody>
                    {errorText}
                    {/* The same slot again, so the account keeps its place. */}
                    <Button kind="primary" size="sm" onClick={() => dispatch(createCalendarIntegration.request({ type, url }))}>
                      {t({ id: "2OzvqP", message: "Connect account" })}
                    </Button>
                  </TooltipBody>
                ) : (
                  errorText
                )
              }
            >
              <ErrorMark role="img" aria-label={errorText} tabIndex={0} data-testid="native-calendar-account-error">
                <ExclamationCircleIcon />
              </ErrorMark>
            </Tooltip>
          )}
          <Actions>
            <DropdownMenuItem onSelect={openSetup}>
              <LeftSlot>
                <CalendarIcon />
              </LeftSlot>
              {t({ id: "4iM/Es", message: "Select calendars" })}
            </DropdownMenuItem>
            <RemoveIntegrationAction integrationId={id} type={type} />
          </Actions>
        </Controls>
      }
    >
      {email}
    </ListItem>
  );
}
