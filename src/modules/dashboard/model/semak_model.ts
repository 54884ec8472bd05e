import type { TFunction } from 'i18next';

import type { MapCoordinate } from '../../../model/complaint';
import { markerSnippet } from '../../../ultils/coordinates';
import { formatComplaintDate, formatComplaintTime } from '../commons/maklum/complaint_dates';

/** One labelled row of the complaint review. */
export interface SemakModel {
  label: string;
  value: string;
}

export interface ReviewEntries {
  category: string;
  description: string;
  location: MapCoordinate;
  /** What the reverse geocoder calls the place, when it named it. */
  address?: string;
  date: Date;
}

/** The review's rows, labelled in the current language. */
export function reviewRows(
  entries: ReviewEntries,
  languageTag: string,
  t: TFunction,
): SemakModel[] {
  return [
    { label: t('dashboard.aduan.tab4.category'), value: entries.category },
    { label: t('dashboard.aduan.tab4.description'), value: entries.description },
    {
      label: t('dashboard.aduan.tab4.location'),
      value: [markerSnippet(entries.location), entries.address].filter(Boolean).join('\n'),
    },
    {
      label: t('dashboard.aduan.tab4.date'),
      value: formatComplaintDate(entries.date, languageTag),
    },
    {
      label: t('dashboard.aduan.tab4.time'),
      value: formatComplaintTime(entries.date, languageTag),
    },
  ];
}
