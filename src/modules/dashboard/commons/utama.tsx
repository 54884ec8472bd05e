import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { RemotePicture } from '../../../component/remote_picture';
import type { News } from '../../../model/news';
import { getLatestNews } from '../../../services/newsservice';
import { describeError } from '../../../ultils/problem';
import { theme } from '../../../ultils/theme';
import { useMounted } from '../../../hooks/use_mounted';
import { NewsCarousel } from './utama/news_carousel';

const AMBER = theme.amber;
const FALLBACK_PICTURE = 'assets/images/background/SingleLogoM.png';

export interface _UtamaState {
  showDetail: boolean;
  news: News[];
  selectedNews: News | undefined;
  /** The fetch under way, or how the last one ended: the key of its failure's kind. */
  fetch: { kind: 'running' } | { kind: 'done' } | { kind: 'failed'; problem: string };
}

/** The home tab: the city's latest news in a carousel and a list, one article at a time in full. */
export function Utama() {
  const { t } = useTranslation();
  const [state, setState] = useState<_UtamaState>({
    showDetail: false,
    news: [],
    selectedNews: undefined,
    fetch: { kind: 'running' },
  });
  const mounted = useMounted();
  // Only the latest fetch may change the tab.
  const latestFetch = useRef(0);

  const fetchNews = useCallback(() => {
    const fetchId = ++latestFetch.current;
    const current = () => mounted.current && fetchId === latestFetch.current;
    getLatestNews().then(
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
  }, [mounted]);

  useEffect(fetchNews, [fetchNews]);
  const fetchAgain = () => {
    setState((shown) => ({ ...shown, fetch: { kind: 'running' } }));
    fetchNews();
  };

  const showArticle = (article: News) =>
    setState((current) => ({ ...current, selectedNews: article, showDetail: true }));
  const showListing = () => setState((current) => ({ ...current, showDetail: false }));

  const renderCarousel = () => <NewsCarousel news={state.news} />;

  // A failed picture leaves a list entry's box empty, and is replaced in the full article.
  // The list entry's button already says the title: there the picture is decoration.
  const renderPicture = (article: News, onFailure: 'empty' | 'fallback', label?: string) => (
    <RemotePicture
      url={article.images[0] ?? ''}
      fallback={FALLBACK_PICTURE}
      onFailure={onFailure}
      style={styles.picture}
      accessibilityLabel={label}
    />
  );

  const renderListData = (article: News, index: number) => (
    <Pressable
      key={index}
      onPress={() => showArticle(article)}
      accessibilityRole="button"
      accessibilityLabel={article.title}
      style={styles.entry}
    >
      <View style={styles.text}>
        <Text style={styles.entryTitle}>{article.title}</Text>
        <Text style={styles.entryParagraph}>{article.paragraphs[0] ?? 'Unable to load news.'}</Text>
      </View>
      {renderPicture(article, 'empty')}
    </Pressable>
  );

  const renderDetail = (article: News) => (
    <View style={styles.detail}>
      <View style={styles.text}>
        <Text style={styles.detailTitle} accessibilityRole="header">
          {article.title}
        </Text>
        {article.paragraphs.map((paragraph, index) => (
          <Text key={index} style={styles.paragraph}>
            {paragraph}
          </Text>
        ))}
      </View>
      {renderPicture(article, 'fallback', t('dashboard.utama.picture'))}
    </View>
  );

  const renderQuestion = () => (
    <View style={styles.question}>
      {[t('dashboard.utama.btn1'), t('dashboard.utama.btn2')].map((label, index) => (
        <Pressable
          key={label}
          onPress={showListing}
          accessibilityRole="button"
          accessibilityLabel={label}
          style={[styles.answer, index === 0 ? styles.firstAnswer : styles.secondAnswer]}
        >
          <Text style={[styles.answerLabel, { color: index === 0 ? AMBER : 'white' }]}>
            {label}
          </Text>
        </Pressable>
      ))}
    </View>
  );

  const renderFailure = (problem: string) => (
    <>
      <Text style={styles.failure} accessibilityRole="alert">
        {t('dashboard.utama.failed')} {t(problem)}
      </Text>
      <Pressable
        onPress={fetchAgain}
        accessibilityRole="button"
        accessibilityLabel={t('dashboard.utama.retry')}
        style={[styles.answer, styles.secondAnswer, styles.retry]}
      >
        <Text style={[styles.answerLabel, styles.retryLabel]}>{t('dashboard.utama.retry')}</Text>
      </Pressable>
    </>
  );

  if (state.news.length === 0) {
    const { fetch } = state;
    return (
      <View style={styles.loading}>
        {fetch.kind === 'running' && <Text>Loading news...</Text>}
        {fetch.kind === 'done' && <Text>{t('dashboard.utama.none')}</Text>}
        {fetch.kind === 'failed' && renderFailure(fetch.problem)}
      </View>
    );
  }
  const article = state.showDetail ? state.selectedNews : undefined;
  return (
    // A new list for each view, so an opened article starts at its top.
    <ScrollView key={article ? 'detail' : 'listing'} style={styles.page}>
      {article ? (
        <>
          {renderDetail(article)}
          {renderQuestion()}
        </>
      ) : (
        <>
          {renderCarousel()}
          {state.news.map(renderListData)}
        </>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  failure: { color: theme.error, fontSize: 14, textAlign: 'center' },
  retry: { marginTop: 20, width: 120, height: 44 },
  // Black on amber: white would be too faint to read.
  retryLabel: { color: 'black' },
  entry: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 20,
    paddingTop: 30,
    backgroundColor: 'white',
  },
  text: { flex: 1 },
  entryTitle: {
    marginRight: 20,
    marginBottom: 10,
    color: 'black',
    fontSize: 14,
    fontWeight: 'bold',
  },
  entryParagraph: { marginRight: 20, marginBottom: 30, color: 'black', fontSize: 12 },
  picture: { width: 120, height: 100, borderRadius: 10 },
  detail: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    marginHorizontal: 20,
    marginTop: 10,
  },
  detailTitle: { marginRight: 20, marginBottom: 10, fontSize: 14, fontWeight: 'bold' },
  paragraph: { marginRight: 20, marginBottom: 10, fontSize: 12 },
  question: { flexDirection: 'row', justifyContent: 'center', gap: 20, margin: 20 },
  answer: {
    width: 100,
    height: 30,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  firstAnswer: { backgroundColor: 'white', borderWidth: 1, borderColor: AMBER },
  secondAnswer: { backgroundColor: AMBER },
  answerLabel: { fontSize: 12, fontWeight: 'bold', textAlign: 'center' },
});
