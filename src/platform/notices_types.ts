/** One notice of a change to the resident's complaints, in the app's current language. */
export interface Notice {
  title: string;
  body: string;
  /** The complaints it tells of; tapping a notice of one opens that complaint. */
  ticketIds: readonly string[];
}

/** Called with the notice's complaints when the resident taps a notice. */
export type NoticeOpened = (ticketIds: readonly string[]) => void;

/** The device's notices: the twins of notices.ts, each with what its platform offers. */
export interface NoticePlatform {
  /** Asks the resident for leave to show notices; true when it is given. */
  requestPermission(): Promise<boolean>;
  /** Shows the notice when leave was given; false when it could not be shown. */
  show(notice: Notice): Promise<boolean>;
  /** Calls back for each notice tapped, also for the one that started the app; returns the stop. */
  onOpened(listener: NoticeOpened): () => void;
}
