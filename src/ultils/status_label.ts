import type { TFunction } from 'i18next';

/**
 * The statuses that PBZ's ticket system gives, with "N/A" for none, and the
 * key of each one's label. The raw status stays what the app stores, sorts
 * and compares; only the screens show the label.
 */
const STATUS_LABEL_KEYS: Readonly<Record<string, string>> = {
  Terima: 'status.received',
  Pending: 'status.pending',
  'Dalam Tindakan': 'status.inAction',
  Selesai: 'status.resolved',
  Ditolak: 'status.rejected',
  'N/A': 'status.none',
};

/** A status as the current language names it; one the app does not know is shown as it comes. */
export function statusLabel(status: string, t: TFunction): string {
  const key = Object.hasOwn(STATUS_LABEL_KEYS, status) ? STATUS_LABEL_KEYS[status] : undefined;
  return key === undefined ? status : t(key);
}
