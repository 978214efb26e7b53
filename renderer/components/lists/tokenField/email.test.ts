import { describe, expect, it } from "vitest";
import { isEmail, memberTokenFormatter } from "./email";

describe("isEmail", () => {
  it.each([
    ["a single-label domain", "ann@localhost", true],
    ["dots and hyphens in the local part and the labels", "ann.marie-lou@mail-1.example.co", true],
    ["a plus sign in the local part", "ann+work@example.com", true],
    ["the other allowed local characters", "a!#$%&'*/=?^_`{|}~-@example.com", true],
    ["a label of 63 characters", `ann@${"a".repeat(63)}.com`, true],
    ["the empty text", "", false],
    ["no local part", "@example.com", false],
    ["no domain", "ann@", false],
    ["no at sign", "ann.example.com", false],
    ["two at signs", "ann@b@example.com", false],
    ["a label that begins with a hyphen", "ann@-example.com", false],
    ["a label that ends with a hyphen", "ann@example-.com", false],
    ["two dots in a row in the domain", "ann@example..com", false],
    ["a trailing dot", "ann@example.com.", false],
    ["a blank in the local part", "ann marie@example.com", false],
    ["a blank in the domain", "ann@exa mple.com", false],
    ["a leading blank", " ann@example.com", false],
    ["a label of 64 characters", `ann@${"a".repeat(64)}.com`, false],
    ["a character outside ASCII", "änn@example.com", false],
  ])("%s", (_case, text, expected) => {
    expect(isEmail(text)).toBe(expected);
  });
});

describe("memberTokenFormatter", () => {
  const member = (fields: Record<string, unknown>) => ({ value: "ann@example.com", label: "ann@example.com", meta: fields });

  it.each([
    ["an assigned member with first and last name", member({ assignmentDate: "2024-01-02T00:00:00Z", firstName: "Ann", lastName: "Lee" }), "Ann Lee"],
    ["an assigned member with a first name only", member({ assignmentDate: "2024-01-02T00:00:00Z", firstName: "Ann", lastName: "" }), "Ann"],
    ["an assigned member with a last name only", member({ assignmentDate: "2024-01-02T00:00:00Z", firstName: " ", lastName: "Lee " }), "Lee"],
    ["an assigned member without a name", member({ assignmentDate: "2024-01-02T00:00:00Z", firstName: "", lastName: "" }), "ann@example.com"],
    ["a member without an assignment date", member({ firstName: "Ann", lastName: "Lee" }), "ann@example.com"],
    ["an option without a member", { value: "ann@example.com", label: "ann@example.com" }, "ann@example.com"],
    ["no option", undefined, "ann@example.com"],
  ])("%s", (_case, option, expected) => {
    expect(memberTokenFormatter(option, "ann@example.com")).toBe(expected);
  });
});
