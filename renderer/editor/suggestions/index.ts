export { CreateTagOrMentionButton, type CreateTagOrMentionButtonProps } from "./CreateTagOrMentionButton";
export { EditTagMention, type EditTagMentionProps } from "./EditTagMention";
export { RemoveTagMention, type RemoveTagMentionProps } from "./RemoveTagMention";
export { ICON_DIAMETER, TAG_MENTION_MENU_ITEM_HEIGHT, TagMentionMenuItem, renameRequest, rowKindOf, type TagMentionMenuItemProps, type TagMentionRowMode } from "./TagMentionMenuItem";
