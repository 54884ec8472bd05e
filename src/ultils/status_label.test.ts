/*
 * Checks the label of each known status in both languages, and that an unknown status comes back
 * unchanged.
 */
import i18next from 'i18next';

import { startLocalization } from '../test-support/render';
import { statusLabel } from './status_label';

/**
 * Bound because `statusLabel` calls it as a plain function, without i18next as `this`.
 */
const t = i18next.t.bind(i18next);

describe('statusLabel', () => {
  it.each([
    ['en_US', 'Terima', 'Received'],
    ['en_US', 'Pending', 'Pending'],
    ['en_US', 'Dalam Tindakan', 'In progress'],
    ['en_US', 'Selesai', 'Resolved'],
    ['en_US', 'Ditolak', 'Rejected'],
    ['en_US', 'N/A', 'No status yet'],
    ['ms_MY', 'Terima', 'Terima'],
    ['ms_MY', 'Pending', 'Menunggu'],
    ['ms_MY', 'Dalam Tindakan', 'Dalam Tindakan'],
    ['ms_MY', 'Selesai', 'Selesai'],
    ['ms_MY', 'Ditolak', 'Ditolak'],
    ['ms_MY', 'N/A', 'Tiada status'],
  ])('in %s names %s "%s"', async (locale, status, label) => {
    await startLocalization(locale);
    expect(statusLabel(status, t)).toBe(label);
  });

  // "constructor" is found on a plain object through its prototype, so it proves that just the
  // table's own keys count; "selesai" shows that case matters.
  it.each(['Ditutup', 'selesai', '', 'constructor', 'status.received'])(
    'shows the unknown status "%s" as it comes',
    async (status) => {
      await startLocalization('en_US');
      expect(statusLabel(status, t)).toBe(status);
    },
  );
});
