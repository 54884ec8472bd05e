import { PendingScreen } from '../../../pending_screen';

// Placeholder until this screen is built.
export function MaklumScreen() {
  return <PendingScreen title="MaklumScreen" />;
}
