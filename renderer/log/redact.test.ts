import { List, Map as ImmutableMap } from "immutable";
import { redact } from "./redact";

describe("redact", () => {
  it("hides secret fields at any depth and in any collection", () => {
    const value = {
      login: "a@b.c",
      password: "pw",
      perform: { password: "pw", token: "t" },
      list: [{ apiSecret: "s", name: "n" }],
      immutable: ImmutableMap({ verifier: "v", nested: List([ImmutableMap({ validationCode: "c" })]) }),
      websocketToken: "w",
      error: { code: "00200100003", message: "m" },
    };
    expect(redact(value)).toEqual({
      login: "a@b.c",
      password: "<hidden>",
      perform: { password: "<hidden>", token: "<hidden>" },
      list: [{ apiSecret: "<hidden>", name: "n" }],
      immutable: { verifier: "<hidden>", nested: [{ validationCode: "<hidden>" }] },
      websocketToken: "<hidden>",
      error: { code: "<hidden>", message: "m" },
    });
  });

  it("leaves the original untouched and keeps shared (non-circular) references", () => {
    const shared = { password: "pw" };
    const value = { a: shared, b: shared };
    expect(redact(value)).toEqual({ a: { password: "<hidden>" }, b: { password: "<hidden>" } });
    expect(shared.password).toBe("pw");
  });

  it("throws on a cycle like JSON does, or marks it when asked", () => {
    const cyclic: Record<string, unknown> = { name: "x" };
    cyclic.self = cyclic;
    expect(() => redact(cyclic)).toThrow(TypeError);
    expect(redact(cyclic, { onCycle: "mark" })).toEqual({ name: "x", self: "<circular>" });
  });
});
