import { PendingScreen } from '../../pending_screen';

// Placeholder until this screen is built.
export function Maklum() {
  return <PendingScreen title="Maklum" />;
}
