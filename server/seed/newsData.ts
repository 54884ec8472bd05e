// The city's news for the home screen: what PBZ's press office might publish.

export interface DemoArticle {
  /**
   * Last part of the article's link: seedNews puts it after a fixed address without escaping it,
   * so keep to lowercase letters, digits and hyphens, as the entries below do. 'lake-park-reopens'
   * gives a link ending in /berita/lake-park-reopens. Nothing checks that slugs differ, and two
   * equal ones would give two articles the same link.
   */
  slug: string;
  /**
   * Goes into the feed as it stands, in Malay or English; no field records which language an
   * article uses.
   */
  title: string;
  /**
   * Age in days at the moment of seeding, not a fixed date: seedNews subtracts this many 24-hour
   * days from its `now`. Seeded on a Friday at noon, a 3 is published on Tuesday at noon. Months
   * and phrases such as "next month" in the paragraphs are plain text and do not move along with
   * it.
   */
  daysAgo: number;
  /**
   * Handed to the news store in this order. Keep at least one: the seed test looks for a string in
   * the list and fails on an empty one.
   */
  paragraphs: string[];
  /** Seed picture files, the first one the thumbnail. */
  pictures: string[];
}

/**
 * Listed newest first, and seeded in that order. The position also picks the placeholder colour
 * when a picture file is missing: five colours are used in turn, so the sixth article (index 5)
 * gets the colour of the first. The seed test expects at least five articles with exactly one
 * picture apiece, so adding a second picture to an entry means changing that test too. Pictures
 * are stored as image/png whatever their file holds.
 */
export const DEMO_NEWS: DemoArticle[] = [
  {
    slug: 'baik-pulih-lampu-jalan-pusat-bandar',
    title: 'PBZ baik pulih 120 lampu jalan di Pusat Bandar Selatra',
    daysAgo: 1,
    paragraphs: [
      'PBZ memulakan program baik pulih 120 lampu jalan di sekitar Pusat Bandar Selatra minggu ini, termasuk di Jalan Cempaka dan Jalan Tun Razali.',
      'Menurut Datuk Bandar, lampu lama akan digantikan dengan lampu LED yang lebih terang dan menjimatkan tenaga sehingga 60 peratus.',
      'Kerja-kerja dijalankan pada waktu malam antara jam 10 malam hingga 5 pagi bagi mengurangkan gangguan kepada lalu lintas.',
      'Orang ramai boleh melaporkan lampu jalan yang rosak melalui aplikasi Civora.',
    ],
    pictures: ['news-01.png'],
  },
  {
    slug: 'lake-park-reopens',
    title: 'Taman Tasik Selatra reopens with a new jogging track',
    daysAgo: 3,
    paragraphs: [
      'Taman Tasik Selatra reopened to the public on Saturday after a six-month upgrade that added a 2.4-kilometre jogging track around the lake.',
      'The park also has a new playground with shaded seating, improved lighting and four additional public toilets.',
      'PBZ reminds visitors that the park is open daily from 6 a.m. to 11 p.m. and that cycling is allowed only on the marked lane.',
    ],
    pictures: ['news-02.png'],
  },
  {
    slug: 'naik-taraf-longkang-kampung-pasir',
    title: 'Kerja menaik taraf longkang di Kampung Pasir bermula Januari',
    daysAgo: 6,
    paragraphs: [
      'PBZ akan memulakan projek menaik taraf sistem saliran di Kampung Pasir pada Januari bagi mengatasi masalah banjir kilat yang kerap berlaku di kawasan Jalan Merbau dan Jalan Pasar Lama.',
      'Projek bernilai RM4.2 juta ini dijangka siap dalam tempoh lapan bulan dan melibatkan pembinaan longkang konkrit yang lebih besar.',
      'Sebahagian lorong di Jalan Merbau akan ditutup secara berperingkat. Pengguna jalan raya dinasihatkan menggunakan laluan alternatif.',
    ],
    pictures: ['news-03.png'],
  },
  {
    slug: 'free-shuttle-weekends',
    title: 'Free shuttle to Selatra Sentral now runs on weekends',
    daysAgo: 9,
    paragraphs: [
      'The free city shuttle linking Bukit Selasih, Pusat Bandar and Selatra Sentral will run on Saturdays and Sundays from next month.',
      'Buses leave every 15 minutes between 7 a.m. and 9 p.m. and stop at Menara PBZ, Dataran Selatra and Hospital Selatra.',
      'Ridership has doubled since the service began in March, with more than 8,000 passengers on an average weekday.',
    ],
    pictures: ['news-04.png'],
  },
  {
    slug: 'gotong-royong-sungai-lunar',
    title: 'Gotong-royong perdana bersihkan Sungai Lunar',
    daysAgo: 13,
    paragraphs: [
      'Lebih 600 sukarelawan menyertai gotong-royong perdana membersihkan tebing Sungai Lunar pada pagi Ahad lalu.',
      'Sebanyak 4.5 tan sampah termasuk botol plastik, tayar dan perabot lama berjaya dikutip sepanjang dua kilometer tebing sungai.',
      'PBZ merancang untuk menjadikan program ini acara tahunan dan akan memasang perangkap sampah di tiga lokasi di sepanjang sungai.',
    ],
    pictures: ['news-05.png'],
  },
  {
    slug: 'complaints-resolved-2026',
    title: 'Civora: 5,000 complaints resolved this year, says Datuk Bandar',
    daysAgo: 20,
    paragraphs: [
      'Residents lodged more than 6,200 complaints through the Civora app this year, and over 5,000 of them have been resolved, the Datuk Bandar of Selatra said at the city council meeting.',
      'Street lights, drainage and rubbish collection were the most reported categories. The average time to resolve a complaint fell from 14 to 6 working days.',
      'Residents are encouraged to rate each resolved complaint in the app so that PBZ can improve its services.',
    ],
    pictures: ['news-06.png'],
  },
];
