import { hashPassword, verifyPassword } from "./passwords";

describe("password hashes", () => {
  it("verify the password they were made from, and are salted", async () => {
    const a = await hashPassword("correct horse");
    const b = await hashPassword("correct horse");
    expect(a).toMatch(/^scrypt\$16384\$8\$1\$/);
    expect(a).not.toBe(b);
    expect(a).not.toContain("correct horse");
    expect(await verifyPassword("correct horse", a)).toBe(true);
    expect(await verifyPassword("correct horsE", a)).toBe(false);
  });

  it.each(["", "plain", "scrypt$1$2$3$x", "bcrypt$16384$8$1$c2FsdA==$aGFzaA=="])("reject the stored value %j", async (stored) => {
    expect(await verifyPassword("x", stored)).toBe(false);
  });
});
