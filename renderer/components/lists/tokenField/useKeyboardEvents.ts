import type { KeyboardEvent } from "react";
import { KEYBOARD_EVENT_KEYS, type Direction } from "./helpers";

export interface KeyboardHandlers {
  onArrowDown(event: KeyboardEvent<HTMLInputElement>): void;
  onArrow(text: string, direction: Direction, event: KeyboardEvent<HTMLInputElement>): void;
  onEscape(event: KeyboardEvent<HTMLInputElement>): void;
  onEnter(text: string, event: KeyboardEvent<HTMLInputElement>): void;
  onBackspace(text: string, event: KeyboardEvent<HTMLInputElement>): void;
  onSeparator(event: KeyboardEvent<HTMLInputElement>): void;
}

/** The key rules of the token field's text input; each handler sees the text as it was before the key. */
export function useKeyboardEvents(handlers: KeyboardHandlers, separator = ",") {
  return (event: KeyboardEvent<HTMLInputElement>) => {
    const text = event.currentTarget.value;
    switch (event.key) {
      case KEYBOARD_EVENT_KEYS.ArrowDown:
        return handlers.onArrowDown(event);
      case KEYBOARD_EVENT_KEYS.ArrowLeft:
        return handlers.onArrow(text, "left", event);
      case KEYBOARD_EVENT_KEYS.ArrowRight:
        return handlers.onArrow(text, "right", event);
      case KEYBOARD_EVENT_KEYS.Escape:
        return handlers.onEscape(event);
      case KEYBOARD_EVENT_KEYS.Enter:
        return handlers.onEnter(text, event);
      case KEYBOARD_EVENT_KEYS.Backspace:
        return handlers.onBackspace(text, event);
      case separator:
        return handlers.onSeparator(event);
    }
  };
}
