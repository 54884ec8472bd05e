import type { MapCoordinate } from '../../../../model/complaint';
import { PendingScreen } from '../../../pending_screen';

export interface Step2Props {
  onLocation: (coordinate: MapCoordinate) => void;
}

// Placeholder until the location step is built.
export function Step2(_props: Step2Props) {
  return <PendingScreen title="Step2" />;
}
