// The screens that only a signed-in user reaches, gathered so that they arrive
// in one piece the first time one of them is needed (see lazy_screens).
export { Dashboard } from './modules/dashboard/dashboard';
export { MaklumScreen } from './modules/dashboard/commons/maklum/maklumscreen';
export { SettingScreen } from './modules/setting/setting';
export { SettingDetailScreen } from './modules/setting/setting_detail';
