import { PendingScreen } from '../pending_screen';

// Placeholder until this screen is built.
export function SettingScreen() {
  return <PendingScreen title="SettingScreen" />;
}
