import { PendingScreen } from '../pending_screen';

// Placeholder until this screen is built.
export function InstructionsPage() {
  return <PendingScreen title="InstructionsPage" />;
}
