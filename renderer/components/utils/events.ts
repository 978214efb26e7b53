interface StoppableEvent {
  stopPropagation(): void;
  preventDefault(): void;
}

/** Keeps the event from the elements around its target and cancels what the browser would do with it. */
export function stopEventBubble(event: StoppableEvent): void {
  event.stopPropagation();
  event.preventDefault();
}

/** Keeps the event from the elements around its target only; the browser's own action still happens. */
export function stopEventPropagation(event: Pick<StoppableEvent, "stopPropagation">): void {
  event.stopPropagation();
}
