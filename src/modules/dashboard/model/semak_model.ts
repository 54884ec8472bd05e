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
  date: Date;
}

/** The review's rows; the labels are the same in both languages. */
export function reviewRows(entries: ReviewEntries, languageTag: string): SemakModel[] {
  const { latitude, longitude } = entries.location;
  return [
    { label: 'Kategori Aduan', value: entries.category },
    { label: 'Deskripsi Aduan', value: entries.description },
    { label: 'Lokasi', value: `${latitude.toFixed(5)},${longitude.toFixed(5)}` },
    { label: 'Tarikh Aduan', value: formatDate(entries.date, 'dd MMMM yyyy', languageTag) },
    { label: 'Masa Aduan', value: formatDate(entries.date, 'hh:mm a', languageTag) },
  ];
}
