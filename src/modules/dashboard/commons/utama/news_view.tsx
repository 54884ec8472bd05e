/*
 * Shows either the listing or one full article, chosen by the article prop alone; nothing here
 * remembers which is open. A tap on a list entry hands that article to the caller through onOpen,
 * and the answers under a full article call onBack. The caller then passes a new article prop,
 * which switches the view.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { RemotePicture } from '../../../../component/remote_picture';
import type { News } from '../../../../model/news';
import { theme } from '../../../../ultils/theme';
import { answerStyles } from './answer_styles';
import { NewsCarousel } from './news_carousel';

const FALLBACK_PICTURE = 'assets/images/background/SingleLogoM.png';

interface NewsViewProps {
  /**
   * Must hold at least one article while the listing is shown: the carousel reads the title of its
   * current article without a check, and wrapping an index over a count of 0 gives NaN.
   */
  news: News[];
  /** The article shown in full; the carousel and the list while there is none. */
  article: News | undefined;
  /**
   * Receives the same object that stands in the news list, not an index.
   */
  onOpen: (article: News) => void;
  onBack: () => void;
}

/** The fetched news: the carousel and the list, or one article in full. */
export function NewsView({ news, article, onOpen, onBack }: NewsViewProps) {
  const { t } = useTranslation();

  // A failed picture leaves a list entry's box empty, and is replaced in the full article.
  // The list entry's button already says the title: there the picture is decoration.
  const renderPicture = (shown: News, onFailure: 'empty' | 'fallback', label?: string) => (
    <RemotePicture
      url={shown.images[0] ?? ''}
      fallback={FALLBACK_PICTURE}
      onFailure={onFailure}
      style={styles.picture}
      accessibilityLabel={label}
    />
  );

  // Keys are positions, so two articles with the same title do not clash. An article without
  // paragraphs still gets an entry, with a fixed sentence in place of its first paragraph.
  const renderListData = (entry: News, index: number) => (
    <Pressable
      key={index}
      onPress={() => onOpen(entry)}
      accessibilityRole="button"
      accessibilityLabel={entry.title}
      style={styles.entry}
    >
      <View style={styles.text}>
        <Text style={styles.entryTitle}>{entry.title}</Text>
        <Text style={styles.entryParagraph}>{entry.paragraphs[0] ?? 'Unable to load news.'}</Text>
      </View>
      {renderPicture(entry, 'empty')}
    </Pressable>
  );

  // Unlike in the listing, the picture gets a label here, because no surrounding button speaks for
  // it. Paragraphs are keyed by position since their texts may repeat.
  const renderDetail = (shown: News) => (
    <View style={styles.detail}>
      <View style={styles.text}>
        <Text style={styles.detailTitle} accessibilityRole="header">
          {shown.title}
        </Text>
        {shown.paragraphs.map((paragraph, index) => (
          <Text key={index} style={styles.paragraph}>
            {paragraph}
          </Text>
        ))}
      </View>
      {renderPicture(shown, 'fallback', t('dashboard.utama.picture'))}
    </View>
  );

  // Both answers lead back to the listing; the index decides only the look, outlined for the first
  // and filled for the second. The labels serve as keys, so their two translations must differ.
  const renderQuestion = () => (
    <View style={styles.question}>
      {[t('dashboard.utama.btn1'), t('dashboard.utama.btn2')].map((label, index) => (
        <Pressable
          key={label}
          onPress={onBack}
          accessibilityRole="button"
          accessibilityLabel={label}
          style={[answerStyles.answer, index === 0 ? answerStyles.outlined : answerStyles.filled]}
        >
          <Text style={[answerStyles.label, { color: index === 0 ? theme.amber : 'white' }]}>
            {label}
          </Text>
        </Pressable>
      ))}
    </View>
  );

  // Switching views also unmounts the carousel, so after an article is closed it starts again at
  // page 0 and the listing at its top.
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
          <NewsCarousel news={news} />
          {news.map(renderListData)}
        </>
      )}
    </ScrollView>
  );
}

/**
 * The picture's size is fixed, so text beside it keeps its width whether or not the picture loads.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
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
});
