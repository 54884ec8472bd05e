import { PendingScreen } from '../../pending_screen';

// Placeholder until this screen is built.
export function Aduan() {
  return <PendingScreen title="Aduan" />;
}
