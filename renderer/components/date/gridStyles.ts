import { css } from "@emotion/react";
import styled from "@emotion/styled";
import { shadows } from "../theme/scales";

const v = (name: string) => `var(--${name})`;

const HOVER = v("vuzoGrey15");
const RANGE = v("vuzoGrey15");
const DAY_TEXT = v("vuzoBlack");
const WEEKDAY_TEXT = v("vuzoGrey");

/** Class names given to the grid's own modifiers, so the look can tell a range preview from a selection. */
export const GRID_MODIFIER_CLASSES = {
  preview: "dovra-preview",
  previewStart: "dovra-preview-start",
  previewEnd: "dovra-preview-end",
};

/** The look of the month grid of both pickers. */
export const monthGridCss = css`
  .rdp-root {
    background: transparent;
    border: none;
    color: ${DAY_TEXT};
    max-width: 530px;
  }
  .rdp-months {
    display: flex;
    justify-content: space-between;
    max-width: 530px;
  }
  .rdp-month {
    max-width: 254px;
  }
  /* The month labels come from the kit's own controls above the grid. */
  .rdp-month_caption {
    display: none;
  }
  .rdp-month_grid {
    border-collapse: collapse;
  }
  .rdp-weekday {
    font-size: 11px;
    line-height: 16px;
    font-weight: 400;
    color: ${WEEKDAY_TEXT};
    text-decoration: none;
    text-transform: none;
  }
  .rdp-day {
    width: 34px;
    height: 34px;
    padding: 0;
    text-align: center;
    color: ${DAY_TEXT};
  }
  .rdp-day_button {
    all: unset;
    box-sizing: border-box;
    position: relative;
    width: 100%;
    height: 100%;
    display: flex;
    align-items: center;
    justify-content: center;
    font-family: inherit;
    font-size: 12px;
    font-weight: 400;
    line-height: 120%;
    cursor: pointer;
    border-radius: 0;
  }
  .rdp-outside {
    visibility: hidden;
  }
  .rdp-day:not(.rdp-disabled):not(.rdp-selected):not(.${GRID_MODIFIER_CLASSES.preview}) .rdp-day_button:hover {
    font-weight: 600;
    background: ${RANGE};
    border-radius: 50%;
  }
  .rdp-selected .rdp-day_button {
    background: ${RANGE};
    font-weight: 600;
  }
  .rdp-selected:not(.rdp-range_start):not(.rdp-range_middle):not(.rdp-range_end) .rdp-day_button {
    border-radius: 50%;
  }
  .rdp-range_start .rdp-day_button {
    border-top-left-radius: 50%;
    border-bottom-left-radius: 50%;
  }
  .rdp-range_end .rdp-day_button {
    border-top-right-radius: 50%;
    border-bottom-right-radius: 50%;
  }
  .rdp-today:not(.rdp-selected) .rdp-day_button:not(:hover) {
    background: transparent;
    color: ${v("dovraLight")};
    font-weight: 600;
    border-radius: 50%;
    z-index: 0;
    &::before {
      content: "";
      position: absolute;
      width: 26px;
      height: 26px;
      border-radius: 50%;
      background: ${v("dovraDark")};
      z-index: -1;
    }
  }
  .rdp-disabled .rdp-day_button {
    background: transparent;
    cursor: default;
  }
  .${GRID_MODIFIER_CLASSES.preview} .rdp-day_button {
    background: ${HOVER} !important;
    font-weight: 600;
    border-radius: 0;
  }
  .${GRID_MODIFIER_CLASSES.previewStart} .rdp-day_button {
    border-top-left-radius: 50%;
    border-bottom-left-radius: 50%;
  }
  .${GRID_MODIFIER_CLASSES.previewEnd} .rdp-day_button {
    border-top-right-radius: 50%;
    border-bottom-right-radius: 50%;
  }
`;

/** The panel of the single-date grid: a smaller grid that shows the neighbouring months' days greyed. */
export const CalendarWrapper = styled.div`
  display: flex;
  flex-direction: column;
  gap: 8px;
  padding: 12px;
  background: ${v("backgroundElevated1")};
  border: 1px solid ${v("backgroundElevated2")};
  border-radius: 6px;
  box-shadow: ${shadows.dropdown};
  z-index: 1000;
  ${monthGridCss};
  .rdp-root {
    max-width: 210px;
  }
  .rdp-day {
    height: 30px;
    max-width: 30px;
  }
  .rdp-outside {
    visibility: visible;
    color: ${v("vuzoGrey50")};
  }
`;
