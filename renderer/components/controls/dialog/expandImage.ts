/** A 36 × 36 expand glyph (corner arrows joined by a diagonal), kept inline so it needs no file of its own. */
export const expandImage =
  "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAACQAAAAkCAYAAADhAJiYAAAAXUlEQVR42u2WOQrAMBDE5v+fdvqQhC0MIxwJXI8MeyUiIuewhu+/QlNRhEwIQneBqtBTeE3oLbgi9BVaa/sQhCZh24RQP8fVBa5rcDMFN3Fx+wi3rUOT8RIUEWlzARUJZpoUUdcEAAAAAElFTkSuQmCC";
