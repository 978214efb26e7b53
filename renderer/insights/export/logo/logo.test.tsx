// The logo field: which files it takes, what a drop of several files or of another type says, and that a picked
// logo is stored at once.
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { Provider } from "react-redux";
import { applyMiddleware, legacy_createStore as createStore } from "redux";
import { reducers } from "../../../app/reducers";
import type { Action } from "../../../model/actions";
import { selectPdfExportLogo } from "../selectors";
import { CustomLogoInput } from "./CustomLogoInput";
import { isFileAcceptable, isFileSizeAllowed, MAX_LOGO_BYTES } from "./fileChecks";

afterEach(() => cleanup());

describe("isFileAcceptable", () => {
  it.each<[string[], string, boolean]>([
    [["image/*"], "image/png", true],
    [["image/*"], "application/pdf", false],
    [["*/*"], "application/pdf", true],
    [["image/png"], "image/png", true],
    [["image/png"], "image/jpeg", false],
    [["image/svg+xml"], "image/svg+xml", true],
    [["image/*"], "", false],
    [["img/*"], "img/png", false],
    [["image/PNG"], "image/png", false],
    [["image"], "image/png", false],
    [["text/plain", "image/*"], "image/gif", true],
  ])("%j takes %j: %s", (accept, type, expected) => {
    expect(isFileAcceptable(accept, { type })).toBe(expected);
  });

  it("takes 10,485,760 bytes and refuses one more", () => {
    expect(MAX_LOGO_BYTES).toBe(10_485_760);
    expect(isFileSizeAllowed({ size: 10_485_760 })).toBe(true);
    expect(isFileSizeAllowed({ size: 10_485_761 })).toBe(false);
  });
});

function setup() {
  const actions: Action[] = [];
  const store = createStore(reducers as never, applyMiddleware((() => (next: (a: Action) => unknown) => (action: Action) => {
    actions.push(action);
    return next(action);
  }) as never));
  render(
    <Provider store={store}>
      <CustomLogoInput />
    </Provider>,
  );
  const snackbars = () => actions.filter((action) => action.type === "SNACKBAR").map((action) => (action.payload as { message: string }).message);
  return { store, snackbars };
}

const area = () => document.querySelector("[data-file-input]")!;
const drop = (files: File[]) => fireEvent.drop(area(), { dataTransfer: { files, types: ["Files"] } });

describe("the logo field", () => {
  it("refuses a drop of two files, and a dropped PDF with the accepted type named", () => {
    const { snackbars, store } = setup();
    drop([new File(["a"], "a.png", { type: "image/png" }), new File(["b"], "b.png", { type: "image/png" })]);
    drop([new File(["%PDF"], "r.pdf", { type: "application/pdf" })]);
    expect(snackbars()).toEqual(["Please upload only one file", "The file type is not supported. Please upload a file of type: image/*"]);
    expect(selectPdfExportLogo(store.getState())).toBeUndefined();
  });

  it("stores a dropped image at once, shows it, and forgets it on Delete", async () => {
    const { store } = setup();
    drop([new File([new Uint8Array([137, 80, 78, 71])], "logo.png", { type: "image/png" })]);
    await waitFor(() => expect(selectPdfExportLogo(store.getState())).toMatch(/^data:image\/png;base64,/));
    expect(screen.getByRole("img", { name: "Company logo printed on the PDF report" })).toBeTruthy();
    expect(document.getElementById("custom-logo-input")!.getAttribute("tabindex")).toBe("-1");
    // Shown on hover or focus only.
    fireEvent.click(screen.getByText("Delete").closest("button")!);
    expect(selectPdfExportLogo(store.getState())).toBeUndefined();
    expect(screen.getByText("Drop files here or click to upload")).toBeTruthy();
  });
});
