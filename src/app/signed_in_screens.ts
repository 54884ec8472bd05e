/* eslint-disable @typescript-eslint/no-require-imports -- required when first drawn, below */
// The screens that only a signed-in user reaches, gathered so that they arrive in
// one piece the first time one of them is needed (see lazy_screens). Each screen's
// code is evaluated when the screen is first drawn: a start on the dashboard does
// not evaluate the complaint detail's or the settings'.
export const signedInScreens = {
  get Dashboard() {
    return (
      require('../modules/dashboard/dashboard') as typeof import('../modules/dashboard/dashboard')
    ).Dashboard;
  },
  get MaklumScreen() {
    return (
      require('../modules/dashboard/commons/maklum/maklumscreen') as typeof import('../modules/dashboard/commons/maklum/maklumscreen')
    ).MaklumScreen;
  },
  get SettingScreen() {
    return (require('../modules/setting/setting') as typeof import('../modules/setting/setting'))
      .SettingScreen;
  },
  get SettingDetailScreen() {
    return (
      require('../modules/setting/setting_detail') as typeof import('../modules/setting/setting_detail')
    ).SettingDetailScreen;
  },
};
