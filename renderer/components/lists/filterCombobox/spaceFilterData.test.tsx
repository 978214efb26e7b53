import { renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { Provider } from "react-redux";
import { createStore } from "redux";
import { describe, expect, it } from "vitest";
import { activity, makeState, member, space } from "../../../model/testState";
import { membersCountText, useSpacesArchivedFilterData, useSpacesFilterData } from "./spaceFilterData";

function wrapperFor(state: unknown) {
  const store = createStore(() => state);
  return ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
}

const state = makeState({
  spaces: [
    space("p", { personal: true, name: "Mine", icon: "e80b" }),
    space("team", { name: "Team" }),
    space("old", { name: "Old", archived: true }),
  ],
  members: { team: [member("me", { role: "Admin" }), member("x"), member("y")], old: [member("me", { role: "Admin" })] },
  active: [activity(1, "p")],
});

describe("folder filter data", () => {
  it("offers the active folders with their name, glyph and member count; a personal folder counts one member", () => {
    const { result } = renderHook(() => useSpacesFilterData(), { wrapper: wrapperFor(state) });
    expect(result.current.map(({ id, name, value, suffix }) => ({ id, name, value, suffix }))).toEqual([
      { id: "p", name: "Mine", value: "Mine", suffix: "1 member" },
      { id: "team", name: "Team", value: "Team", suffix: "3 members" },
    ]);
    const first = result.current;
    expect(first[0].prefix).toBeTruthy();
  });

  it("offers the archived folders apart", () => {
    const { result } = renderHook(() => useSpacesArchivedFilterData(), { wrapper: wrapperFor(state) });
    expect(result.current.map((option) => [option.name, option.suffix])).toEqual([["Old", "1 member"]]);
  });

  it("keeps the same options while the store does not change", () => {
    const { result, rerender } = renderHook(() => useSpacesFilterData(), { wrapper: wrapperFor(state) });
    const first = result.current;
    rerender();
    expect(result.current).toBe(first);
  });

  it.each([
    [0, "0 members"],
    [1, "1 member"],
    [2, "2 members"],
  ])("%i members reads %s", (count, text) => {
    expect(membersCountText(count)).toBe(text);
  });
});
