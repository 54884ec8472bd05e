import { randomUuid } from '../platform/random_uuid';

/** A new GlobalID in the feature service's spelling: an upper-case GUID in braces. */
export function newGlobalId(): string {
  return `{${randomUuid().toUpperCase()}}`;
}

/** Whether two GlobalIDs name the same feature; services differ in the case they answer. */
export const sameGlobalId = (a: string, b: string): boolean => a.toUpperCase() === b.toUpperCase();
