/** One tab of the dashboard's navigation bar. */
export class Nav {
  constructor(
    readonly index: number,
    readonly label: string,
  ) {}
}

/** The label keys of the four tabs, in the order of their indexes. */
export const NAV_LABEL_KEYS = [
  'dashboard.nav.step1',
  'dashboard.nav.step2',
  'dashboard.nav.step3',
  'dashboard.nav.step4',
] as const;

/** The four tabs with their labels in the current language. */
export function createNavs(translate: (key: string) => string): Nav[] {
  return NAV_LABEL_KEYS.map((key, index) => new Nav(index, translate(key)));
}
