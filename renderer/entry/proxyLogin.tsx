// The proxy-login dialog page. The main process calls `runLoginAuth({host})` once the page has loaded; it renders the
// form and settles with the user's answer when "Sign in" is pressed. The page also serves as the save dialog where
// the desktop has no file chooser of its own (`runSaveDialog`).
import { useState, type FormEvent, type ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { ThemeProvider as EmotionThemeProvider } from "@emotion/react";
import styled from "@emotion/styled";
import { ThemeProvider as MaterialThemeProvider, THEME_ID } from "@mui/material/styles";
import { Button } from "../components/Button";
import { Checkbox } from "../components/controls/checkbox";
import { EditFieldMenu } from "../components/controls/menu/EditFieldMenu";
import { TextField } from "../components/controls/textField";
import { LayoutContainer } from "../components/layout";
import { lightTheme, makeMaterialTheme, makeThemeWithCssVariables, PageGlobalStyles } from "../components/theme";
import { token } from "../components/controls/shared/kit";
import { activateCatalog, CatalogProvider, TranslatedMessage, useTranslate } from "../i18n";

export interface LoginAnswer {
  username: string;
  password: string;
  saveAuth: boolean;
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

export function ProxyLoginForm({ host, onSubmit }: { host: string; onSubmit: (answer: LoginAnswer) => void }) {
  const t = useTranslate();
  const [username, setUsername] = useState("");
  const [password, setPassword] = useState("");
  const [saveAuth, setSaveAuth] = useState(false);
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit({ username, password, saveAuth });
  };
  return (
    <Form onSubmit={submit}>
      <Title>
        <TranslatedMessage
          id="nxujWC"
          message="To connect to <0>DOVRA</0> please enter the credentials for the proxy <1>{host}</1>"
          values={{ host }}
          components={{ 0: <b />, 1: <b /> }}
        />
      </Title>
      <TextField label={t({ id: "7sNhEz", message: "Username" })} value={username} onChangeText={setUsername} autoFocus fullWidth />
      <TextField label={t({ id: "8ZsakT", message: "Password" })} value={password} onChangeText={setPassword} type="password" fullWidth />
      <Checkbox id="saveAuth" checked={saveAuth} onCheckedChange={setSaveAuth} label={t({ id: "0LKKnB", message: "Save username and password" })} />
      <Button type="submit" fullWidth>
        {t({ id: "5lWFkC", message: "Sign in" })}
      </Button>
    </Form>
  );
}

/** The folder above `folder`, or the root itself. */
function parentFolder(folder: string): string {
  return folder.replace(/\/[^/]+\/?$/, "") || "/";
}
const childFolder = (folder: string, name: string) => (folder.endsWith("/") ? `${folder}${name}` : `${folder}/${name}`);

/** The page's answer: a path, nothing (cancelled), or a folder to move into with the path typed so far. */
export type SaveDialogAnswer = string | null | { browse: string; path: string };

const DialogForm = styled(Form)({ height: "100vh", overflow: "hidden" });

const FolderList = styled.ul({
  listStyle: "none",
  margin: 0,
  padding: 0,
  flex: "1 1 auto",
  minHeight: 0,
  overflowY: "auto",
  border: `1px solid ${token("vuzoGrey25")}`,
  borderRadius: 6,
});

const FolderButton = styled.button({
  display: "block",
  width: "100%",
  textAlign: "left",
  padding: "6px 12px",
  border: 0,
  background: "transparent",
  font: "inherit",
  color: token("vuzoBlack"),
  cursor: "pointer",
  overflow: "hidden",
  textOverflow: "ellipsis",
  whiteSpace: "nowrap",
  "&:hover, &:focus-visible": { background: token("vuzoGrey5") },
});

const Buttons = styled.div({ display: "flex", gap: 12, "& > *": { flex: "1 1 0" } });

export function SaveDialogForm({
  defaultPath,
  folder,
  folders,
  onDone,
}: {
  defaultPath: string;
  folder?: string;
  folders?: string[];
  onDone: (answer: SaveDialogAnswer) => void;
}) {
  const t = useTranslate();
  const [path, setPath] = useState(defaultPath);
  const browse = (target: string) => onDone({ browse: target, path: path.trim() });
  return (
    <DialogForm
      onSubmit={(event) => {
        event.preventDefault();
        onDone(path.trim() === "" ? null : path.trim());
      }}
    >
      <Title>{t({ id: "pkUp5r", message: "Save as" })}</Title>
      <TextField value={path} onChangeText={setPath} autoFocus fullWidth />
      {folder !== undefined && (
        <FolderList aria-label={folder}>
          {folder !== "/" && (
            <li>
              <FolderButton type="button" onClick={() => browse(parentFolder(folder))}>
                ..
              </FolderButton>
            </li>
          )}
          {(folders ?? []).map((name) => (
            <li key={name}>
              <FolderButton type="button" onClick={() => browse(childFolder(folder, name))}>
                {`${name}/`}
              </FolderButton>
            </li>
          ))}
        </FolderList>
      )}
      <Buttons>
        <Button type="button" kind="tertiary" onClick={() => onDone(null)}>
          {t({ id: "dEgA5A", message: "Cancel" })}
        </Button>
        <Button type="submit">{t({ id: "tfDRzk", message: "Save" })}</Button>
      </Buttons>
    </DialogForm>
  );
}

const styledTheme = makeThemeWithCssVariables(lightTheme);
const materialTheme = makeMaterialTheme(lightTheme);

function Page({ children }: { children: ReactNode }) {
  return (
    <CatalogProvider>
      <EmotionThemeProvider theme={styledTheme}>
        <MaterialThemeProvider theme={{ [THEME_ID]: materialTheme }}>
          <PageGlobalStyles />
          <LayoutContainer>{children}</LayoutContainer>
          <EditFieldMenu />
        </MaterialThemeProvider>
      </EmotionThemeProvider>
    </CatalogProvider>
  );
}

let root: { element: HTMLElement; root: Root } | undefined;
function mount(): Root {
  document.documentElement.className = "light";
  const element = document.getElementById("root")!;
  if (root?.element !== element) root = { element, root: createRoot(element) };
  return root.root;
}

function pageLocale(): string {
  const preferences = (globalThis as { preferences?: { locale?: string } }).preferences;
  return preferences?.locale || "en";
}

/** The dialog shows its launch locale; should that catalog fail to load, the English texts of the code show. */
async function activateLaunchLocale(): Promise<void> {
  await activateCatalog(pageLocale()).catch((error: unknown) => console.error("could not activate the catalog", error));
}

export async function runLoginAuth({ host }: { host: string }): Promise<LoginAnswer> {
  await activateLaunchLocale();
  return new Promise((resolve) => {
    mount().render(
      <Page>
        <ProxyLoginForm host={host} onSubmit={resolve} />
      </Page>,
    );
  });
}

/** Shows the save dialog at a path (and the folders beside it); answers once, and is asked again after a move. */
export async function runSaveDialog(view: { defaultPath: string; folder?: string; folders?: string[] }): Promise<SaveDialogAnswer> {
  await activateLaunchLocale();
  // The dialog's window is the app's, named like it (the sign-in dialog of this page keeps its own title).
  document.title = "DOVRA";
  return new Promise((resolve) => {
    mount().render(
      <Page>
        <SaveDialogForm key={`${view.folder ?? ""}\n${view.defaultPath}`} {...view} onDone={resolve} />
      </Page>,
    );
  });
}

Object.assign(globalThis, { runLoginAuth, runSaveDialog });
