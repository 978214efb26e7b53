// The development menu's dialog: a search over the actions' descriptions, group by group in registry order.
import styled from "@emotion/styled";
import Dialog from "@mui/material/Dialog";
import Fuse from "fuse.js";
import { useMemo, useState, type ReactNode } from "react";
import { token } from "../components/controls/shared/kit";
import { Input } from "../components/controls/textField/Input";
import { Shortcut } from "../components/Shortcut";
import type { DevelopmentAction, DevelopmentRegistry, DevelopmentStore } from "./registry";

const Rows = styled.div({
  width: 500,
  height: 300,
  padding: 20,
  boxSizing: "border-box",
  overflowY: "auto",
  scrollbarWidth: "none",
  "&::-webkit-scrollbar": { display: "none" },
});
const Group = styled.h3({ fontWeight: 700, fontSize: 14, margin: "12px 0 4px" });
const Row = styled.div({
  height: 40,
  borderRadius: 5,
  display: "flex",
  alignItems: "center",
  gap: 8,
  padding: "0 8px",
  cursor: "pointer",
  "&:hover": { backgroundColor: token("vuzoGrey5") },
});
const Description = styled.span({ flex: "1 1 auto", fontSize: 13 });

/** The group's actions that match the query, best first; every action for an empty query. */
export function filterActions(actions: readonly DevelopmentAction[], query: string): DevelopmentAction[] {
  if (!query.trim()) return [...actions];
  const fuse = new Fuse(actions, { keys: ["description"], threshold: 0.4, ignoreLocation: true });
  return fuse.search(query).map((result) => result.item);
}

export interface DevActionProps {
  action: DevelopmentAction;
  close: () => void;
  store: DevelopmentStore;
}

export function DevAction({ action, close, store }: DevActionProps) {
  const element: ReactNode = action.element?.(store);
  return (
    <Row
      role="button"
      data-testid="dev-action"
      onClick={() => {
        if (action.element) return;
        void action.handler(store);
        close();
      }}
    >
      <Description>{action.description}</Description>
      {action.shortcut.map((combination) => (
        <Shortcut key={combination} keys={combination.split("+")} kind="tertiary" size="small" />
      ))}
      {element}
    </Row>
  );
}

export interface DevelopmentDialogProps {
  open: boolean;
  close: () => void;
  developmentActions: DevelopmentRegistry;
  store: DevelopmentStore;
}

export function DevelopmentDialog({ open, close, developmentActions, store }: DevelopmentDialogProps) {
  const [query, setQuery] = useState("");
  const groups = useMemo(
    () =>
      [...developmentActions.entries()]
        .map(([name, actions]) => [name, filterActions(actions, query)] as const)
        .filter(([, actions]) => actions.length > 0),
    [developmentActions, query],
  );
  return (
    <Dialog
      open={open}
      onClose={close}
      slotProps={{ backdrop: { invisible: true }, paper: { sx: { backgroundColor: token("background"), color: token("vuzoGrey75") } } }}
      aria-label="Development actions"
    >
      <Input
        aria-label="Search development actions"
        placeholder="Search"
        value={query}
        autoFocus
        onChange={(event) => setQuery(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === "Enter") event.preventDefault();
        }}
      />
      <Rows data-testid="dev-actions">
        {groups.map(([name, actions]) => (
          <section key={name} data-group={name}>
            <Group>{name}</Group>
            {actions.map((action) => (
              <DevAction key={action.description} action={action} close={close} store={store} />
            ))}
          </section>
        ))}
      </Rows>
    </Dialog>
  );
}
