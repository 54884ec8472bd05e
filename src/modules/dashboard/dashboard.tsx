import { PendingScreen } from '../pending_screen';

// Placeholder until this screen is built.
export function Dashboard() {
  return <PendingScreen title="Dashboard" />;
}
