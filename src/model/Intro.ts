import type { AssetImagePath } from '../ultils/images';

/** One step of the instructions pages. */
export class Intro {
  constructor(
    /** The step's text, already in the current language. */
    readonly title: string,
    readonly image: AssetImagePath,
  ) {}
}
