import type { Complaint } from '../../../../model/complaint';

// Placeholder until the rating dialog is built: settles as a dialog closed at once would.
export async function showRatingDialog(_complaint: Complaint): Promise<void> {}
