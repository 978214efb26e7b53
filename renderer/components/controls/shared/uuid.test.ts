import { randomUuidV4 } from "./uuid";

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe("randomUuidV4", () => {
  it("makes version-4 identifiers", () => {
    expect(randomUuidV4()).toMatch(V4);
  });

  it("makes distinct version-4 identifiers where randomUUID is missing (plain origins)", () => {
    // An own property shadows the prototype's method; deleting it restores the method.
    Object.defineProperty(globalThis.crypto, "randomUUID", { value: undefined, configurable: true });
    try {
      const made = new Set(Array.from({ length: 50 }, () => randomUuidV4()));
      expect(made.size).toBe(50);
      for (const id of made) expect(id).toMatch(V4);
    } finally {
      delete (globalThis.crypto as { randomUUID?: unknown }).randomUUID;
    }
    expect(typeof globalThis.crypto.randomUUID).toBe("function");
  });
});
