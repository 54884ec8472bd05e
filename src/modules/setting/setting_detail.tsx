import { PendingScreen } from '../pending_screen';

// Placeholder until this screen is built.
export function SettingDetailScreen() {
  return <PendingScreen title="SettingDetailScreen" />;
}
