import { act, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { I18nObserver } from "./I18nObserver";
import { DataManagerDesktop } from "./relay/dataManagerDesktop";

describe("the popup's catalog", () => {
  it("follows the relayed locale from mount on, once per change", async () => {
    const data = new DataManagerDesktop({ fetchData: async () => "", listenForDataUpdate: () => () => {} } as never);
    const activated: string[] = [];
    const activate = async (locale: string) => void activated.push(locale);
    const view = render(<I18nObserver data={data} activate={activate} />);
    expect(activated).toEqual(["en"]);
    act(() => data.updateAndBroadcast("locale", "de"));
    act(() => data.updateAndBroadcast("locale", "de"));
    expect(activated).toEqual(["en", "de"]);
    view.unmount();
    act(() => data.updateAndBroadcast("locale", "en"));
    expect(activated).toEqual(["en", "de"]);
  });
});
