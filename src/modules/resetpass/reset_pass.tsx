import { PendingScreen } from '../pending_screen';

// Placeholder until this screen is built.
export function ResetPass() {
  return <PendingScreen title="ResetPass" />;
}
