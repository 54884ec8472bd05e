import { PendingScreen } from '../../pending_screen';

// Placeholder until this screen is built.
export function Profile() {
  return <PendingScreen title="Profile" />;
}
