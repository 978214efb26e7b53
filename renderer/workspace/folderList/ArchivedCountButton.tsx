// A button showing how many items are archived; a click opens their list.
import { Button } from "../../components/Button";
import { message } from "../../components/lists/shared/messages";
import { ArchiveIcon } from "./icons";

export function ArchivedCountButton({ count, onClick }: { count: number; onClick: () => void }) {
  return (
    <Button kind="outline" size="sm" iconLeft={<ArchiveIcon />} aria-label={message("gmpMF6", "Archived: {count}", { count })} onClick={onClick}>
      {count}
    </Button>
  );
}
