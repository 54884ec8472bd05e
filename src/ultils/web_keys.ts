/** A key press as the web build hands it to a view's `onKeyDown` (phones have no such prop). */
export interface WebKeyEvent {
  key: string;
  preventDefault(): void;
}
