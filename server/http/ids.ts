/** Ids in URLs and form parts: decimal digits only, within the safe integer range. */
export function integerId(text: string): number | undefined {
  return /^\d{1,15}$/.test(text) ? Number(text) : undefined;
}
