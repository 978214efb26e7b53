import { useListBoxSection, useSeparator } from "react-aria";
import type { ListState, Node } from "react-stately";
import { ComboBoxOption } from "./ComboBoxOption";
import { StyledSectionGroup, StyledSectionHeading, StyledSectionItem, StyledSeparator } from "./styles";

export interface ListBoxSectionProps<T> {
  section: Node<T>;
  state: ListState<T>;
}

/** One section of a list box: a separator above every section but the first, its heading and its options. */
export function ListBoxSection<T>({ section, state }: ListBoxSectionProps<T>) {
  const { itemProps, headingProps, groupProps } = useListBoxSection({
    heading: section.rendered,
    "aria-label": section["aria-label"],
  });
  const { separatorProps } = useSeparator({ elementType: "li" });
  const isFirst = section.key === state.collection.getFirstKey();
  return (
    <>
      {!isFirst && <StyledSeparator {...separatorProps} />}
      <StyledSectionItem {...itemProps}>
        {section.rendered && <StyledSectionHeading {...headingProps}>{section.rendered}</StyledSectionHeading>}
        <StyledSectionGroup {...groupProps}>
          {[...state.collection.getChildren!(section.key)].map((node) => (
            <ComboBoxOption key={node.key} item={node} state={state} />
          ))}
        </StyledSectionGroup>
      </StyledSectionItem>
    </>
  );
}
