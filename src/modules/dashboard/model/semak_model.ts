import type { TFunction } from 'i18next';

import type { MapCoordinate } from '../../../model/complaint';
import { formatDate } from '../../../ultils/date_format';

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
  const { latitude, longitude } = entries.location;
  return [
    { label: t('dashboard.aduan.tab4.category'), value: entries.category },
    { label: t('dashboard.aduan.tab4.description'), value: entries.description },
    {
      label: t('dashboard.aduan.tab4.location'),
      value: [`${latitude.toFixed(5)},${longitude.toFixed(5)}`, entries.address]
        .filter(Boolean)
        .join('\n'),
    },
    {
      label: t('dashboard.aduan.tab4.date'),
      value: formatDate(entries.date, 'dd MMMM yyyy', languageTag),
    },
    {
      label: t('dashboard.aduan.tab4.time'),
      value: formatDate(entries.date, 'hh:mm a', languageTag),
    },
  ];
}
