import { act, render, screen } from "@testing-library/react";
import { createStore } from "redux";
import { Provider } from "react-redux";
import { useCallback } from "react";
import { TimeEntryCacheSelectorsContext, timeEntryCacheSelectors, useMemoSelector, useTimeEntryCacheSelectors } from "./hooks";

interface State {
  items: string[];
}

function reducer(state: State = { items: ["a", "b", "c"] }, action: { type: string; payload?: string }): State {
  return action.type === "add" ? { items: [...state.items, action.payload!] } : state;
}

let built = 0;
const makeCounter = (prefix: string) => {
  built += 1;
  return (state: State) => state.items.filter((item) => item.startsWith(prefix)).length;
};

function Count({ prefix }: { prefix: string }) {
  const factory = useCallback(() => makeCounter(prefix), [prefix]);
  const count = useMemoSelector(factory, [prefix]);
  return <span>{`${prefix}:${count}`}</span>;
}

describe("useMemoSelector", () => {
  it("builds the selector once per change of its dependencies and follows the store", () => {
    const store = createStore(reducer);
    built = 0;
    const { rerender } = render(
      <Provider store={store}>
        <Count prefix="a" />
      </Provider>,
    );
    expect(screen.getByText("a:1")).toBeTruthy();
    act(() => {
      store.dispatch({ type: "add", payload: "ab" });
    });
    expect(screen.getByText("a:2")).toBeTruthy();
    expect(built).toBe(1);
    rerender(
      <Provider store={store}>
        <Count prefix="b" />
      </Provider>,
    );
    expect(screen.getByText("b:1")).toBeTruthy();
    expect(built).toBe(2);
  });
});

describe("useTimeEntryCacheSelectors", () => {
  function Which() {
    return <span>{useTimeEntryCacheSelectors() === timeEntryCacheSelectors ? "main" : "other"}</span>;
  }

  it("gives the main store's set unless another is provided", () => {
    const other = { ...timeEntryCacheSelectors };
    render(
      <>
        <Which />
        <TimeEntryCacheSelectorsContext.Provider value={other}>
          <Which />
        </TimeEntryCacheSelectorsContext.Provider>
      </>,
    );
    expect(screen.getAllByText(/main|other/).map((node) => node.textContent)).toEqual(["main", "other"]);
  });
});
