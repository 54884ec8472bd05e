import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { News } from '../../../model/news';
import { takeNewsAhead } from '../../../services/news_ahead';
import { getLatestNews } from '../../../services/newsservice';
import { afterDrawWhenIdle } from '../../../ultils/after_draw';
import { describeError } from '../../../ultils/problem';
import { theme } from '../../../ultils/theme';
import { useMounted } from '../../../hooks/use_mounted';
import { laterComponent, loadLater } from '../../../app/load_later';
import { answerStyles } from './utama/answer_styles';

export interface _UtamaState {
  showDetail: boolean;
  news: News[];
  selectedNews: News | undefined;
  /** The fetch under way, or how the last one ended: the key of its failure's kind. */
  fetch: { kind: 'running' } | { kind: 'done' } | { kind: 'failed'; problem: string };
}

// The news view's code (list, carousel, pictures) is evaluated once there is news to show.
const NewsView = laterComponent(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loadLater(() => require('./utama/news_view') as typeof import('./utama/news_view')),
  'NewsView',
);

/** The home tab: the city's latest news in a carousel and a list, one article at a time in full. */
export function Utama() {
  const { t } = useTranslation();
  // The request asked at start-up, for the first view only.
  const [ahead] = useState(takeNewsAhead);
  const [state, setState] = useState<_UtamaState>({
    showDetail: false,
    news: [],
    selectedNews: undefined,
    fetch: { kind: 'running' },
  });
  const mounted = useMounted();
  // Only the latest fetch may change the tab.
  const latestFetch = useRef(0);

  const fetchNews = useCallback(
    (answer: Promise<News[]> = getLatestNews()) => {
      const fetchId = ++latestFetch.current;
      const current = () => mounted.current && fetchId === latestFetch.current;
      answer.then(
        (news) => {
          if (current()) setState((shown) => ({ ...shown, news, fetch: { kind: 'done' } }));
        },
        (error: unknown) => {
          if (!current()) return;
          console.log(String(error));
          console.log('Loading news error.');
          const failed = { kind: 'failed', problem: describeError(error) } as const;
          setState((shown) => ({ ...shown, fetch: failed }));
        },
      );
    },
    [mounted],
  );

  useEffect(() => {
    if (!ahead) {
      fetchNews();
      return undefined;
    }
    // Its answer has mostly come already: drawn after the dashboard's first frame,
    // whose header and tabs it would otherwise hold back.
    return afterDrawWhenIdle(() => fetchNews(ahead));
  }, [fetchNews, ahead]);
  const fetchAgain = () => {
    setState((shown) => ({ ...shown, fetch: { kind: 'running' } }));
    fetchNews();
  };

  const showArticle = (article: News) =>
    setState((current) => ({ ...current, selectedNews: article, showDetail: true }));
  const showListing = () => setState((current) => ({ ...current, showDetail: false }));

  const renderFailure = (problem: string) => (
    <>
      <Text style={styles.failure} accessibilityRole="alert">
        {t('dashboard.utama.failed')} {t(problem)}
      </Text>
      <Pressable
        onPress={fetchAgain}
        accessibilityRole="button"
        accessibilityLabel={t('dashboard.utama.retry')}
        style={[answerStyles.answer, answerStyles.filled, styles.retry]}
      >
        <Text style={[answerStyles.label, styles.retryLabel]}>{t('dashboard.utama.retry')}</Text>
      </Pressable>
    </>
  );

  if (state.news.length === 0) {
    const { fetch } = state;
    return (
      <View style={styles.loading}>
        {fetch.kind === 'running' && <Text>{t('dashboard.utama.loading')}</Text>}
        {fetch.kind === 'done' && <Text>{t('dashboard.utama.none')}</Text>}
        {fetch.kind === 'failed' && renderFailure(fetch.problem)}
      </View>
    );
  }
  return (
    <NewsView
      news={state.news}
      article={state.showDetail ? state.selectedNews : undefined}
      onOpen={showArticle}
      onBack={showListing}
    />
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  failure: { color: theme.error, fontSize: 14, textAlign: 'center' },
  retry: { marginTop: 20, width: 120, height: 44 },
  // Black on amber: white would be too faint to read.
  retryLabel: { color: 'black' },
});
