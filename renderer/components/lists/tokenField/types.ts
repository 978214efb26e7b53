export interface TokenFieldOption {
  label: string | number;
  /** The identity of a token and the key of its suggestion. */
  value: string;
  /** Options that exist only to carry a label. */
  hidden?: boolean;
  /** The record behind a suggestion, such as a known member. */
  meta?: unknown;
}
