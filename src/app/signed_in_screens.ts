/* eslint-disable @typescript-eslint/no-require-imports -- evaluated when first drawn, below */
import { laterComponent, loadLater } from './load_later';

// The screens that only a signed-in user reaches, gathered so that they arrive in
// one piece the first time one of them is needed (see later_screens). Each screen's
// code is evaluated when the screen is first drawn: a start on the dashboard does
// not evaluate the complaint detail's or the settings'.
export const Dashboard = laterComponent(
  loadLater(
    () =>
      require('../modules/dashboard/dashboard') as typeof import('../modules/dashboard/dashboard'),
  ),
  'Dashboard',
);
export const MaklumScreen = laterComponent(
  loadLater(
    () =>
      require('../modules/dashboard/commons/maklum/maklumscreen') as typeof import('../modules/dashboard/commons/maklum/maklumscreen'),
  ),
  'MaklumScreen',
);
export const SettingScreen = laterComponent(
  loadLater(
    () => require('../modules/setting/setting') as typeof import('../modules/setting/setting'),
  ),
  'SettingScreen',
);
export const SettingDetailScreen = laterComponent(
  loadLater(
    () =>
      require('../modules/setting/setting_detail') as typeof import('../modules/setting/setting_detail'),
  ),
  'SettingDetailScreen',
);
