import type { AssetImagePath } from '../../../ultils/images';

/** One entry of the complaint wizard's step indicator. */
export class StepModel {
  constructor(
    readonly index: number,
    readonly icon: AssetImagePath,
    /** Already translated. */
    readonly title: string,
  ) {}
}

const STEPS: readonly (readonly [AssetImagePath, string])[] = [
  ['assets/images/icon/user-warning.png', 'dashboard.aduan.step1'],
  ['assets/images/icon/location-1.png', 'dashboard.aduan.step2'],
  ['assets/images/icon/camera.png', 'dashboard.aduan.step3'],
  ['assets/images/icon/check-square.png', 'dashboard.aduan.step4'],
];

/** The wizard's four steps, their titles looked up in the current language. */
export function createSteps(translate: (key: string) => string): StepModel[] {
  return STEPS.map(([icon, key], index) => new StepModel(index, icon, translate(key)));
}
