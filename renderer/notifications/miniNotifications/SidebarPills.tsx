// The status pills at the foot of the activity column, until the activity sidebar lands with its own footer.
import styled from "@emotion/styled";
import { MiniNotificationsList } from "./MiniNotificationsList";

const Column = styled.div`
  display: flex;
  flex-direction: column;
  justify-content: flex-end;
  box-sizing: border-box;
  height: 100%;
  padding: 8px;
`;

export function SidebarPills() {
  return (
    <Column>
      <MiniNotificationsList />
    </Column>
  );
}
