import type { MATERIAL_GLYPHS } from '../component/material_icons';

/** The statuses of PBZ's tickets, in the order a complaint moves through them. */
export const STATUS_ORDER = ['Terima', 'Pending', 'Dalam Tindakan', 'Selesai', 'Ditolak'] as const;

/** Statuses after which PBZ does no more: the resident may rate how it went. */
const CLOSED_STATUSES: readonly string[] = ['Selesai', 'Ditolak'];

export function isClosed(status: string): boolean {
  return CLOSED_STATUSES.includes(status);
}

/** Where a status stands in STATUS_ORDER; an unknown one after all of them. */
export function statusRank(status: string): number {
  const rank = (STATUS_ORDER as readonly string[]).indexOf(status);
  return rank === -1 ? STATUS_ORDER.length : rank;
}

export type StatusKind = 'received' | 'waiting' | 'inProgress' | 'done' | 'rejected' | 'unknown';

const KIND_OF: Record<string, StatusKind> = {
  Terima: 'received',
  Pending: 'waiting',
  'Dalam Tindakan': 'inProgress',
  Selesai: 'done',
  Ditolak: 'rejected',
};

export function statusKind(status: string): StatusKind {
  return KIND_OF[status] ?? 'unknown';
}

/** The mark a card draws beside a status: its icon, in its colour. */
export const STATUS_MARKS: Record<
  StatusKind,
  { icon: keyof typeof MATERIAL_GLYPHS; color: string }
> = {
  received: { icon: 'inbox', color: '#1565C0' },
  waiting: { icon: 'hourglass-empty', color: '#6D4C41' },
  inProgress: { icon: 'build', color: '#B45309' },
  done: { icon: 'check-circle', color: '#2E7D32' },
  rejected: { icon: 'cancel', color: '#C62828' },
  unknown: { icon: 'help-outline', color: '#757575' },
};
