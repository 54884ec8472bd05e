// Operations the feature service can be run without, to stand for a service
// of an older release: its metadata does not name them and their routes refuse,
// as such a service's do. Switched for a run (`--no-query-attachments`) or, in
// tests, through the admin route.

export interface Offerings {
  /** The attachments of many features in one answer, on layers with attachments. */
  queryAttachments: boolean;
}

export const OFFERING_NAMES = ['queryAttachments'] as const satisfies (keyof Offerings)[];

export const ALL_OFFERED: Offerings = { queryAttachments: true };

/** What a feature server answers for an operation it does not have. */
export const NOT_SUPPORTED = 'Requested operation is not supported by this service.';
