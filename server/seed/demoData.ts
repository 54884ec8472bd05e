// The demo resident and the complaints she has lodged, in Malay and English as
// residents write them. Coordinates lie on the streets of the gazetteer.

export const DEMO_USER = {
  Name: 'Aisyah Rahman',
  Username: 'demo@civora.my',
  Phonenumber: '0123456789',
  IC: '900101145678',
};

/** Demo data, not a secret: the README names it. */
export function demoPassword(): string {
  // An empty variable counts as unset, because || passes over the empty string. The environment is
  // read at each call, so a value set after this module loads still takes effect.
  return process.env.CIVORA_DEMO_PASSWORD || 'Selatra2026';
}

/**
 * One complaint as plain data, its age given in days instead of a date, so that the list does not
 * go stale.
 */
export interface DemoComplaint {
  category: string;
  desc: string;
  /**
   * Degrees, with latitude near 3 and longitude near 101 in this list. Both are plain numbers, so
   * the compiler does not notice a swapped pair.
   */
  lat: number;
  lon: number;
  daysAgo: number;
  /**
   * How many pictures the complaint has, not the pictures themselves. The entries below have one
   * to three, within the four that TICKET_PHOTOS_LIMIT allows.
   */
  photos: number;
  /**
   * Any string compiles here, so a misspelt status shows up only at run time.
   */
  status: string;
  notes: string;
  /**
   * Left out where the resident has given no rating, which differs from '0', the rating of the
   * refused complaint below. Being text, '0' is also truthy, which the number 0 would not be.
   */
  rating?: string;
}

/**
 * Ordered from newest to oldest, 2 to 70 days ago. demoComplaints relies on both the order and the
 * span: its second round begins at 2 + 90 = 92 days, so an entry older than that would overlap the
 * next round and break the falling order of the dates. Ratings appear only on complaints that are
 * closed, as Selesai or Ditolak.
 */
export const DEMO_COMPLAINTS: DemoComplaint[] = [
  {
    category: 'Street Light (Lampu Jalan)',
    desc: 'Lampu jalan di hadapan kedai no. 12, Jalan Cempaka tidak menyala sejak minggu lepas. Kawasan ini sangat gelap pada waktu malam.',
    lat: 3.13961,
    lon: 101.68592,
    daysAgo: 2,
    photos: 1,
    status: 'Terima',
    notes: '',
  },
  {
    category: 'Drainage (Longkang)',
    desc: 'The drain along Jalan Pasar Lama is clogged with plastic and leaves. Water overflows onto the road whenever it rains.',
    lat: 3.13418,
    lon: 101.69655,
    daysAgo: 4,
    photos: 2,
    status: 'Terima',
    notes: '',
  },
  {
    category: 'Road Marking (Penanda Jalan)',
    desc: 'Garisan lintasan pejalan kaki di simpang Jalan Merbau hampir pudar sepenuhnya. Kenderaan tidak berhenti untuk murid sekolah.',
    lat: 3.13627,
    lon: 101.69198,
    daysAgo: 9,
    photos: 1,
    status: 'Pending',
    notes: 'Aduan telah dimajukan kepada Jabatan Kejuruteraan untuk pemeriksaan tapak.',
  },
  {
    category: 'Tree (Pokok)',
    desc: 'A large branch of the angsana tree at Persiaran Teratai is cracked and leaning over the bus lane. It could fall in the next storm.',
    lat: 3.14887,
    lon: 101.68162,
    daysAgo: 12,
    photos: 3,
    status: 'Pending',
    notes: 'Pasukan landskap akan menilai keadaan pokok dalam tempoh 7 hari bekerja.',
  },
  {
    category: 'Walkway (Siar Kaki)',
    desc: 'Jubin siar kaki di hadapan Perpustakaan Awam Selatra pecah dan longgar. Seorang warga emas hampir tersadung semalam.',
    lat: 3.14183,
    lon: 101.68931,
    daysAgo: 18,
    photos: 1,
    status: 'Dalam Tindakan',
    notes: 'Kontraktor telah dilantik. Kerja membaik pulih dijadualkan minggu hadapan.',
  },
  {
    category: 'Traffic Light (Lampu Isyarat)',
    desc: 'The traffic light at the Jalan Tun Razali and Jalan Cempaka junction stays red for all directions during the morning rush.',
    lat: 3.14097,
    lon: 101.69018,
    daysAgo: 25,
    photos: 2,
    status: 'Selesai',
    notes:
      'Pengawal lampu isyarat telah diganti dan pemasaan diselaraskan semula. Terima kasih atas aduan anda.',
  },
  {
    category: 'Cleaning (Pembersihan)',
    desc: 'Sampah bertimbun di belakang Pasar Besar Selatra dan tidak dikutip selama tiga hari. Bau busuk sampai ke rumah kedai.',
    lat: 3.13463,
    lon: 101.69544,
    daysAgo: 31,
    photos: 1,
    status: 'Selesai',
    notes:
      'Kutipan sampah tambahan telah dibuat dan jadual kutipan kawasan pasar ditambah kepada setiap hari.',
  },
  {
    category: 'Playground (Taman Permainan)',
    desc: 'One of the swings at the Taman Tasik Selatra playground has a broken chain. Children are still using it.',
    lat: 3.14771,
    lon: 101.67733,
    daysAgo: 40,
    photos: 1,
    status: 'Selesai',
    notes: 'Buaian telah dibaiki dan semua peralatan taman permainan diperiksa.',
    rating: '4',
  },
  {
    category: 'Bus and Taxi Stand (Perhentian Bas dan Teksi)',
    desc: 'Bumbung perhentian bas berhampiran Stesen Selatra Sentral bocor. Penumpang basah ketika menunggu bas.',
    lat: 3.13392,
    lon: 101.68071,
    daysAgo: 47,
    photos: 2,
    status: 'Selesai',
    notes: 'Bumbung perhentian bas telah ditukar.',
    rating: '3',
  },
  {
    category: 'Public Toilet (Tandas Awam)',
    desc: 'The public toilet at Dataran Selatra has had no running water for a week and the door locks are broken.',
    lat: 3.14322,
    lon: 101.69341,
    daysAgo: 55,
    photos: 1,
    status: 'Selesai',
    notes: 'Paip utama telah dibaiki. Penggantian kunci pintu dalam proses perolehan.',
    rating: '1',
  },
  {
    category: 'Billboard (Papan Iklan)',
    desc: 'Papan iklan besar di Jalan Brickvale menghalang pandangan pemandu di selekoh. Adakah papan iklan ini mempunyai permit?',
    lat: 3.13301,
    lon: 101.68284,
    daysAgo: 63,
    photos: 3,
    status: 'Ditolak',
    notes:
      'Papan iklan ini mempunyai permit yang sah dan kedudukannya mematuhi garis panduan keselamatan jalan raya.',
    rating: '0',
  },
  {
    category: 'Abandoned Car (Kereta Terbiar)',
    desc: 'A white car without number plates has been left at Lorong Kenari 3 for over two months. Its tyres are flat and rubbish is collecting under it.',
    lat: 3.14566,
    lon: 101.69832,
    daysAgo: 70,
    photos: 1,
    status: 'Selesai',
    notes: 'Kenderaan telah ditunda ke depoh PBZ. Pemilik akan dihubungi.',
    rating: '2',
  },
];

/** Days between one pass over the demo complaints and the next, so that dates keep apart. */
const DAYS_PER_ROUND = 90;

/**
 * The demo complaints, or `count` of them for measuring long lists: the demo
 * ones again and again, each round lodged further back.
 */
export function demoComplaints(count?: number): DemoComplaint[] {
  // Only a missing count means the plain list; a count of 0 gives an empty one. This hands out the
  // shared array itself, so a caller that changed it would change what later calls get.
  if (count === undefined) return DEMO_COMPLAINTS;
  // A count below the length of the list gives just its newest entries: 5 stops after the walkway
  // complaint.
  return Array.from({ length: count }, (_, index) => {
    // The remainder picks the entry and the quotient the round. With twelve entries, index 25
    // gives entry 1, the clogged drain, in round 2, so it was lodged 4 + 2 * 90 = 184 days ago.
    const complaint = DEMO_COMPLAINTS[index % DEMO_COMPLAINTS.length];
    const round = Math.floor(index / DEMO_COMPLAINTS.length);
    // Copies the entry before changing its age. Writing to the shared one would add the days of
    // every round to the constant and shift the dates of later calls.
    return { ...complaint, daysAgo: complaint.daysAgo + round * DAYS_PER_ROUND };
  });
}
