// The delete question of a tag or mention row.
import styled from "@emotion/styled";
import { ConfirmActionPanel } from "../../components/highlight";
import { TranslatedMessage } from "../../i18n";

const Question = styled.span({ marginLeft: 4, minWidth: 0, flex: 1, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" });
const Row = styled.div({ display: "flex", alignItems: "center", width: "100%", minWidth: 0 });

export interface RemoveTagMentionProps {
  tagLabel: string;
  onRemove: () => void;
  onCancel: () => void;
}

export function RemoveTagMention({ tagLabel, onRemove, onCancel }: RemoveTagMentionProps) {
  return (
    <Row>
      <Question>
        <TranslatedMessage id="B5/+xl" message="Delete<0>{tagLabel}</0>?" values={{ tagLabel }} components={{ 0: <b /> }} />
      </Question>
      <ConfirmActionPanel style={{ gap: 2, fontSize: 13 }} onConfirm={onRemove} onCancel={onCancel} />
    </Row>
  );
}
