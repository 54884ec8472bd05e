// Seed pictures are drawn files in server/seed/pictures; a missing one is
// replaced by a plain placeholder so that seeding always works.

import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { placeholderPng } from './placeholderPng';

const PICTURES_DIR = join(__dirname, 'pictures');

const PLACEHOLDER_COLOURS: [number, number, number][] = [
  [252, 186, 3],
  [76, 141, 178],
  [96, 160, 96],
  [188, 98, 82],
  [140, 112, 176],
];

export function seedPicture(name: string, index: number): Buffer {
  const path = join(PICTURES_DIR, name);
  if (existsSync(path)) return readFileSync(path);
  return placeholderPng(320, 240, PLACEHOLDER_COLOURS[index % PLACEHOLDER_COLOURS.length]);
}
