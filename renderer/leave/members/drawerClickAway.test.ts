// @vitest-environment jsdom
import { clickAwayOutcome, isInteractiveElement } from "./drawerClickAway";

function page(html: string) {
  document.body.innerHTML = html;
  return (selector: string) => document.querySelector(selector)!;
}

describe("a click outside the member drawer", () => {
  const find = page(`
    <div data-user-id="42"><span id="name">Ada</span></div>
    <div data-user-id=""><span id="blank">nobody</span></div>
    <div id="adjust-overtime-balance-modal"><p id="in-adjust">x</p></div>
    <div id="work-hours-settings-modal"><p id="in-hours">x</p></div>
    <p id="elsewhere">x</p>
    <input id="text" /><input id="hidden" type="hidden" /><input id="readonly" readonly /><input id="disabled" disabled />
    <button id="button">b</button><textarea id="area"></textarea><div id="focusable" tabindex="0"></div>
    <div id="unfocusable" tabindex="-1"></div><a id="link" href="#">l</a>
  `);

  it.each([
    ["#text", true],
    ["#hidden", false],
    ["#readonly", false],
    ["#disabled", false],
    ["#button", true],
    ["#area", true],
    ["#focusable", true],
    ["#unfocusable", false],
    ["#link", false],
    ["#elsewhere", false],
  ])("counts %s as a control: %s", (selector, expected) => {
    expect(isInteractiveElement(find(selector))).toBe(expected);
  });

  it.each([
    ["on a member row switches to its member", "#name", null, { kind: "switch", userId: "42" }],
    ["on a row without a user id closes", "#blank", null, { kind: "close" }],
    ["inside the overtime dialog does nothing", "#in-adjust", null, { kind: "ignore" }],
    ["inside the working-hours dialog does nothing", "#in-hours", null, { kind: "ignore" }],
    ["elsewhere closes", "#elsewhere", null, { kind: "close" }],
    ["elsewhere while a text field has focus does nothing", "#elsewhere", "#text", { kind: "ignore" }],
    ["on a row while a text field has focus does nothing", "#name", "#text", { kind: "ignore" }],
    ["elsewhere while the page body has focus closes", "#elsewhere", "body", { kind: "close" }],
  ])("%s", (_name, target, focused, expected) => {
    expect(clickAwayOutcome(find(target), focused === null ? null : find(focused))).toEqual(expected);
  });
});
