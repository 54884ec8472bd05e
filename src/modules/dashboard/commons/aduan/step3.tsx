import { PendingScreen } from '../../../pending_screen';

export interface Step3Props {
  /** A photograph's URI for its slot (0 to 3), reported as soon as it is taken or picked. */
  onImage: (slot: number, photo: string) => void;
}

// Placeholder until the photographs step is built.
export function Step3(_props: Step3Props) {
  return <PendingScreen title="Step3" />;
}
