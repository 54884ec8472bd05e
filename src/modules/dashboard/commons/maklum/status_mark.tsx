import { MaterialIcons } from '../../../../component/material_icons';
import { STATUS_MARKS, statusKind } from '../../../../model/complaint_status';

/** The mark of a status (received, waiting, in progress, done, rejected), in its colour. */
export function StatusMark({ status, size }: { status: string; size: number }) {
  const mark = STATUS_MARKS[statusKind(status)];
  // Decoration, hidden from screen readers: the status is always written beside it.
  return (
    <MaterialIcons
      name={mark.icon}
      size={size}
      color={mark.color}
      testID={`status-mark-${mark.icon}`}
    />
  );
}
