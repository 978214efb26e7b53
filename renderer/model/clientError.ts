// A backend call that failed on this side (offline, cut off, refused before it was sent), by its text.
export interface ClientError {
  clientError: string;
}
