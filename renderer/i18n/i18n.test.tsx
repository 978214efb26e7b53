import { act, render, screen } from "@testing-library/react";
import { compileMessage } from "@lingui/message-utils/compileMessage";
import { describe, expect, it } from "vitest";
import { activateLoaded, createCatalog } from "../../common/i18n/catalog";
import { activateCatalog, CatalogProvider, i18n, TranslatedMessage, useTranslate } from ".";

const texts: Record<string, string> = {
  support: "Experiencing issues? <0>Contact support</0>",
  nested: "Read <0>the <1>whole</1> guide</0> now",
  lines: "First<0/>second <1>kept</1>",
  named: "Hello {name}, see {link}",
  invited: "<0>{name}</0> invited you to <1>{space}</1>",
};

function catalog() {
  const instance = createCatalog();
  activateLoaded(instance, "en", Object.fromEntries(Object.entries(texts).map(([id, text]) => [id, compileMessage(text)])));
  return instance;
}

const html = (element: React.ReactElement) => render(<CatalogProvider i18n={catalog()}>{element}</CatalogProvider>).container.innerHTML;

describe("TranslatedMessage", () => {
  it.each([
    ["a paired tag with its element", <TranslatedMessage id="support" components={{ 0: <a href="#s" /> }} />, 'Experiencing issues? <a href="#s">Contact support</a>'],
    ["a paired tag without its element", <TranslatedMessage id="support" />, "Experiencing issues? Contact support"],
    ["nested tags", <TranslatedMessage id="nested" components={{ 0: <b />, 1: <i>dropped</i> }} />, "Read <b>the <i>whole</i> guide</b> now"],
    ["a void element: self-closing shows it, a pair shows only its text", <TranslatedMessage id="lines" components={{ 0: <br />, 1: <br /> }} />, "First<br>second kept"],
    ["a self-closing tag without its element", <TranslatedMessage id="lines" />, "Firstsecond kept"],
    ["element values moved into the components", <TranslatedMessage id="named" values={{ name: "Ann", link: <a href="#x">here</a> }} />, 'Hello Ann, see <a href="#x">here</a>'],
    ["an unknown id", <TranslatedMessage id="nope" />, "nope"],
    [
      "text values as text, even when they look like tags",
      <TranslatedMessage id="invited" values={{ name: "</0><1>Eve", space: "<0/>x" }} components={{ 0: <b />, 1: <i /> }} />,
      "<b>&lt;/0&gt;&lt;1&gt;Eve</b> invited you to <i>&lt;0/&gt;x</i>",
    ],
  ])("renders %s", (_, element, expected) => {
    expect(html(element)).toBe(expected);
  });
});

describe("the window catalogs", () => {
  function Label() {
    const t = useTranslate();
    return <span data-testid="label">{t({ id: "LFoO+M", message: "Load data" })}</span>;
  }

  it("render again in the language of each activation, loading only the catalogs activated", async () => {
    render(
      <CatalogProvider>
        <Label />
        <TranslatedMessage id="pkUp5r" message="Save as" />
      </CatalogProvider>,
    );
    // Before any activation the English text of the code shows.
    expect(screen.getByTestId("label").textContent).toBe("Load data");
    await act(() => activateCatalog("de"));
    expect(screen.getByText("Speichern unter")).toBeTruthy();
    await act(() => activateCatalog("zu-ZA"));
    expect(screen.getByText("Śàvē àś")).toBeTruthy();
    await expect(activateCatalog("fr")).rejects.toThrow();
    expect(i18n.locale).toBe("zu-ZA");
  });

  it("render the elements below once when mounted on an active catalog, and once more per activation", async () => {
    const instance = catalog();
    let renders = 0;
    function Counted() {
      const t = useTranslate();
      renders += 1;
      return <span>{t({ id: "LFoO+M", message: "Load data" })}</span>;
    }
    render(
      <CatalogProvider i18n={instance}>
        <Counted />
      </CatalogProvider>,
    );
    // A second render right after the mount would draw the whole window twice before its first frame.
    await act(() => Promise.resolve());
    expect(renders).toBe(1);
    await act(() => activateLoaded(instance, "de", {}));
    expect(renders).toBe(2);
  });
});
