// The proxy-login dialog page. The main process calls `runLoginAuth({host})` once the page has loaded; it renders the
// form and settles with the user's answer when "Sign in" is pressed. The page also serves as the save dialog where
// the desktop has no file chooser of its own (`runSaveDialog`).
import { useState, type FormEvent, type ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { setupI18n, type I18n } from "@lingui/core";
import { I18nProvider } from "@lingui/react";
import { ThemeProvider as EmotionThemeProvider } from "@emotion/react";
import styled from "@emotion/styled";
import { ThemeProvider as MaterialThemeProvider, THEME_ID } from "@mui/material/styles";
import { Button } from "../components/Button";
import { Checkbox } from "../components/controls/checkbox";
import { TextField } from "../components/controls/textField";
import { LayoutContainer } from "../components/layout";
import { lightTheme, makeMaterialTheme, makeThemeWithCssVariables, PageGlobalStyles } from "../components/theme";
import { token } from "../components/controls/shared/kit";

export interface LoginAnswer {
  username: string;
  password: string;
  saveAuth: boolean;
}

const messages = {
  sxWfGv: [
    "To connect to <0>DOVRA</0> please enter the credentials for the proxy <1>{host}</1>",
    "Um eine Verbindung zu <0>DOVRA</0> herzustellen, gib bitte die Zugangsdaten für den Proxy <1>{host}</1> ein",
  ],
  "7sNhEz": ["Username", "Benutzername"],
  "8ZsakT": ["Password", "Passwort"],
  "0LKKnB": ["Save username and password", "Benutzername und Passwort speichern"],
  "5lWFkC": ["Sign in", "Anmelden"],
  saveAs: ["Save as", "Speichern unter"],
  save: ["Save", "Speichern"],
  cancel: ["Cancel", "Abbrechen"],
} as const;

type MessageId = keyof typeof messages;

export function createDialogCatalog(locale: string): I18n {
  const german = locale.toLowerCase().startsWith("de");
  const catalog = Object.fromEntries(Object.entries(messages).map(([id, [english, de]]) => [id, german ? de : english]));
  const i18n = setupI18n();
  i18n.load(locale || "en", catalog);
  i18n.activate(locale || "en");
  return i18n;
}

/** A message with <0>…</0>-style parts put into the given elements, and {name} values filled in. */
export function richText(text: string, values: Record<string, string>, parts: Array<(children: string) => ReactNode>): ReactNode[] {
  const filled = text.replace(/\{(\w+)\}/g, (_, name: string) => values[name] ?? "");
  const nodes: ReactNode[] = [];
  const pattern = /<(\d+)>(.*?)<\/\1>/g;
  let last = 0;
  for (const match of filled.matchAll(pattern)) {
    if (match.index > last) nodes.push(filled.slice(last, match.index));
    const part = parts[Number(match[1])];
    nodes.push(<span key={match.index}>{part ? part(match[2] ?? "") : match[2]}</span>);
    last = match.index + match[0].length;
  }
  if (last < filled.length) nodes.push(filled.slice(last));
  return nodes;
}

const Title = styled.h1({
  fontSize: 20,
  lineHeight: "30px",
  fontWeight: 300,
  textAlign: "center",
  color: token("vuzoBlack"),
  margin: 0,
});

const Form = styled.form({
  display: "flex",
  flexDirection: "column",
  gap: 16,
  padding: 24,
  boxSizing: "border-box",
  width: "100%",
});

function t(i18n: I18n, id: MessageId, values?: Record<string, unknown>): string {
  return i18n._(id, values);
}

export function ProxyLoginForm({ host, i18n, onSubmit }: { host: string; i18n: I18n; onSubmit: (answer: LoginAnswer) => void }) {
  const [username, setUsername] = useState("");
  const [password, setPassword] = useState("");
  const [saveAuth, setSaveAuth] = useState(false);
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit({ username, password, saveAuth });
  };
  const bold = (children: string) => <b>{children}</b>;
  return (
    <Form onSubmit={submit}>
      <Title>{richText(messages.sxWfGv[i18n.locale.startsWith("de") ? 1 : 0], { host }, [bold, bold])}</Title>
      <TextField label={t(i18n, "7sNhEz")} value={username} onChangeText={setUsername} autoFocus fullWidth />
      <TextField label={t(i18n, "8ZsakT")} value={password} onChangeText={setPassword} type="password" fullWidth />
      <Checkbox id="saveAuth" checked={saveAuth} onCheckedChange={setSaveAuth} label={t(i18n, "0LKKnB")} />
      <Button type="submit" fullWidth>
        {t(i18n, "5lWFkC")}
      </Button>
    </Form>
  );
}

export function SaveDialogForm({ defaultPath, i18n, onDone }: { defaultPath: string; i18n: I18n; onDone: (path: string | null) => void }) {
  const [path, setPath] = useState(defaultPath);
  return (
    <Form
      onSubmit={(event) => {
        event.preventDefault();
        onDone(path.trim() === "" ? null : path.trim());
      }}
    >
      <Title>{t(i18n, "saveAs")}</Title>
      <TextField value={path} onChangeText={setPath} autoFocus fullWidth />
      <Button type="submit" fullWidth>
        {t(i18n, "save")}
      </Button>
      <Button type="button" kind="tertiary" fullWidth onClick={() => onDone(null)}>
        {t(i18n, "cancel")}
      </Button>
    </Form>
  );
}

const styledTheme = makeThemeWithCssVariables(lightTheme);
const materialTheme = makeMaterialTheme(lightTheme);

function Page({ i18n, children }: { i18n: I18n; children: ReactNode }) {
  return (
    <I18nProvider i18n={i18n}>
      <EmotionThemeProvider theme={styledTheme}>
        <MaterialThemeProvider theme={{ [THEME_ID]: materialTheme }}>
          <PageGlobalStyles />
          <LayoutContainer>{children}</LayoutContainer>
        </MaterialThemeProvider>
      </EmotionThemeProvider>
    </I18nProvider>
  );
}

let root: Root | undefined;
function mount(): Root {
  document.documentElement.className = "light";
  root ??= createRoot(document.getElementById("root")!);
  return root;
}

function pageLocale(): string {
  const preferences = (globalThis as { preferences?: { locale?: string } }).preferences;
  return preferences?.locale || "en";
}

export function runLoginAuth({ host }: { host: string }): Promise<LoginAnswer> {
  const i18n = createDialogCatalog(pageLocale());
  return new Promise((resolve) => {
    mount().render(
      <Page i18n={i18n}>
        <ProxyLoginForm host={host} i18n={i18n} onSubmit={resolve} />
      </Page>,
    );
  });
}

export function runSaveDialog({ defaultPath }: { defaultPath: string }): Promise<string | null> {
  const i18n = createDialogCatalog(pageLocale());
  return new Promise((resolve) => {
    mount().render(
      <Page i18n={i18n}>
        <SaveDialogForm defaultPath={defaultPath} i18n={i18n} onDone={resolve} />
      </Page>,
    );
  });
}

Object.assign(globalThis, { runLoginAuth, runSaveDialog });
