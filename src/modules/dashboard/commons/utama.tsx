import { PendingScreen } from '../../pending_screen';

// Placeholder until this screen is built.
export function Utama() {
  return <PendingScreen title="Utama" />;
}
