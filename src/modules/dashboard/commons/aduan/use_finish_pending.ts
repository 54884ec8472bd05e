import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';

import { useMounted } from '../../../../hooks/use_mounted';
import { Utitily } from '../../../../ultils/utility';
import { finishPendingSubmissions } from './pending_finisher';

/**
 * When the dashboard opens, finishes in the background what an earlier start
 * left half lodged, and says so once for each complaint lodged.
 */
export function useFinishPendingSubmissions(): void {
  const { t } = useTranslation();
  const mounted = useMounted();
  useEffect(() => {
    void finishPendingSubmissions().then(async (lodged) => {
      for (const { ticketId } of lodged) {
        if (!mounted.current) return;
        await new Utitily().showAduanSubmittedModal(
          t('dashboard.aduan.success'),
          t('dashboard.aduan.finished', { ticketId }),
        );
      }
    });
    // Once per dashboard: a change of language does not finish anything again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [mounted]);
}
