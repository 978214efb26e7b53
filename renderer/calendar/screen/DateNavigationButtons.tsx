// Back, Today and forward: one joined group of small outline buttons.
import styled from "@emotion/styled";
import { Button } from "../../components/Button/Button";
import { useTranslate } from "../../components/controls/shared/i18n";
import { LeftChevronIcon, RightChevronIcon } from "../../components/date/icons";

const Group = styled.div`
  display: flex;
  flex-shrink: 0;
  & > button {
    border-radius: 0;
  }
  & > button:first-of-type {
    border-radius: 6px 0 0 6px;
  }
  & > button:not(:first-of-type) {
    margin-left: -1px;
  }
  & > button:last-of-type {
    border-radius: 0 6px 6px 0;
  }
`;

export interface DateNavigationButtonsProps {
  scrollLeft: () => void;
  scrollToday: () => void;
  scrollRight: () => void;
}

export function DateNavigationButtons({ scrollLeft, scrollToday, scrollRight }: DateNavigationButtonsProps) {
  const t = useTranslate();
  return (
    <Group role="group">
      <Button
        kind="outline"
        size="sm"
        data-testid="weekly-view-header-left-button"
        aria-label={t({ id: "KaMwgJ", message: "Previous period" })}
        iconLeft={<LeftChevronIcon />}
        onClick={scrollLeft}
      />
      <Button kind="outline" size="sm" onClick={scrollToday}>
        {t({ id: "ecUA8p", message: "Today" })}
      </Button>
      <Button
        kind="outline"
        size="sm"
        data-testid="weekly-view-header-right-button"
        aria-label={t({ id: "8+lM81", message: "Next period" })}
        iconLeft={<RightChevronIcon />}
        onClick={scrollRight}
      />
    </Group>
  );
}
