// The tags tab's rules as tables: the form rules of a typed tag, the search and grouping, and the merge limit.
import { cleanPrefix, groupTags, isMergeFormValid, MAX_TAGS_COUNT, newTagOf, toggleMergeSource, validateNewTag, validateTagLabelForm } from "./tagRules";

const tag = (id: number, label: string) => ({ id, label });
const folder = [tag(1, "design"), tag(2, "Deploy"), tag(3, "ant"), tag(-4, "anna"), tag(-5, "Bob"), tag(6, "banana")];

describe("the form rules of a typed tag", () => {
  it.each([
    ["#design", true, "The tag already exists"],
    ["#Design ", true, ""],
    ["@design", true, ""],
    ["design", true, "The tag should start with # or @"],
    ["#de#sign", true, "The tag is not allowed to contain # or @ after the first character"],
    ["de@sign", false, "The tag is not allowed to contain # or @ after the first character"],
    ["design", false, ""],
  ])("%s (prefix required: %s) gives %j", (text, requirePrefix, error) => {
    expect(requirePrefix ? validateNewTag(text, folder) : validateTagLabelForm({ newTagLabel: text, requirePrefix })).toBe(error);
  });

  it.each([
    ["#Design ", { type: "tag", label: "Design" }],
    ["@ Ann", { type: "mention", label: "Ann" }],
  ])("%s is added as %o", (text, expected) => expect(newTagOf(text)).toEqual(expected));

  it.each([["#x", "x"], ["@x", "x"], ["x", "x"], ["##x", "#x"]])("cleanPrefix(%s) is %s", (text, clean) => expect(cleanPrefix(text)).toBe(clean));
});

describe("the search and grouping of a folder's tags", () => {
  const labels = (search: string) => groupTags(folder, search).groups.map((group) => [group.char, group.rows.map((row) => row.map((entry) => entry?.label ?? null))]);

  it.each<[string, unknown]>([
    ["#", [["A", [["ant"]]], ["B", [["banana"]]], ["D", [["Deploy", "design"]]]]],
    ["@an", [["A", [["anna", null]]]]],
    ["an", [["A", [["anna", "ant"]]], ["B", [["banana", null]]]]],
    ["x#y", []],
  ])("the search %j", (search, expected) => expect(labels(search)).toEqual(expected));

  it("orders inside a group by label and pads only the last row of the tab", () => {
    const three = [tag(1, "cc"), tag(2, "ca"), tag(3, "cb")];
    const { rows, groupCounts } = groupTags(three, "");
    expect(rows.map((row) => row.map((entry) => entry?.label ?? null))).toEqual([["ca", "cb"], ["cc", null]]);
    expect(groupCounts).toEqual([2]);
    expect(groupTags(three, "", undefined, 1).rows).toHaveLength(3);
  });
});

describe("the merge limit", () => {
  const ten = Array.from({ length: MAX_TAGS_COUNT }, (_, i) => i + 1);
  it("takes no eleventh source, and unchecking one makes room again", () => {
    expect(toggleMergeSource(ten, 11)).toEqual(ten);
    const nine = toggleMergeSource(ten, 3);
    expect(nine).toHaveLength(9);
    expect(toggleMergeSource(nine, 11)).toHaveLength(10);
  });
  it.each([[[], false], [[1], true], [ten, true]])("sources %j are valid: %s", (sourceIds, valid) => expect(isMergeFormValid({ targetTagId: 99, sourceIds })).toBe(valid));
});
