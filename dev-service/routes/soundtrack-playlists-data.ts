/** A soundtrack playlist of a member, as the local service keeps it. */
export interface DevSoundtrackPlaylist {
  id: number;
  /** The owner; null for a list whose owner the service does not name. */
  userId: number | null;
  title: string;
  isPublic: boolean;
  songs: number[];
  /** Titles whose posters make the cover; none leaves the cover empty. */
  posterIds: number[];
  isOfficial: boolean;
}

/**
 * sara (7) owns 901 (public) and 903 (private); 902 is mina's with a full
 * collage; 904 is the service's own (no member owns it; under the `bare-list`
 * edge case it comes without posters); 905 is reza's private list.
 */
const NAMED: readonly DevSoundtrackPlaylist[] = [
  {
    id: 901,
    userId: 7,
    title: 'آهنگ‌های شب‌های بارانی',
    isPublic: true,
    songs: [601, 602, 603, 604, 605, 641],
    posterIds: [12, 16],
    isOfficial: false,
  },
  {
    id: 902,
    userId: 9,
    title: 'بهترین‌های رودخانهٔ ستاره‌ها',
    isPublic: true,
    songs: [611, 612, 613, 614, 615, 616],
    posterIds: [13, 12, 16, 14],
    isOfficial: false,
  },
  {
    id: 903,
    userId: 7,
    title: 'فقط برای خودم',
    isPublic: false,
    songs: [607],
    posterIds: [12],
    isOfficial: false,
  },
  {
    id: 904,
    userId: null,
    title: 'گلچین تاورا',
    isPublic: true,
    songs: [641, 642, 617],
    posterIds: [16, 13],
    isOfficial: true,
  },
  {
    id: 905,
    userId: 8,
    title: 'لیست رضا',
    isPublic: false,
    songs: [618],
    posterIds: [13],
    isOfficial: false,
  },
];

const FEED_NAMES = [
  'آرامش عصر',
  '',
  'دلتنگی',
  'صبحانهٔ آخر هفته',
  'شب‌نشینی',
  'جشن تولد',
  'کافهٔ دنج',
  'روزهای بارانی',
  'جاده‌های طولانی',
  'تیتراژهای ماندگار',
  'اشک و لبخند',
  'موقع درس خوندن',
  'عاشقانه‌های پیانو',
  'صبح بخیر',
  'ورزش صبحگاهی',
  'غروب کنار دریا',
  'قدم‌زدن در پاییز',
  'شب‌های زمستون',
  'ترانه‌های شاد',
  'برای دل شکسته',
  'آهنگ‌های تاریخی',
  'ملودی‌های بی‌کلام',
  'همراه قهوه',
  'سفر با قطار',
  'خاطرات دبیرستان',
  'دونفره',
  'انرژی مثبت',
  'بعد از کار',
  'آخر شب',
  'خواب آروم',
  'تابستون',
  'بهار',
  'پرتکرارهای من',
  'کشف‌های تازه',
  'صدای خیابون',
  'موسیقی فیلم',
  'یادگاری',
];

/** Public lists that fill the feed to forty: every third is official, one has no title. */
const FILLER: readonly DevSoundtrackPlaylist[] = Array.from({ length: 37 }, (_, i) => ({
  id: 950 + i,
  userId: i % 3 === 0 ? null : [9, 10, 11][i % 3]!,
  // the second has no title
  title: FEED_NAMES[i]!,
  isPublic: true,
  songs: [611 + (i % 25), 611 + ((i + 7) % 25), 641 + (i % 2)],
  posterIds: [[13, 12], [16, 13, 12, 14], [12]][i % 3]!,
  isOfficial: i % 3 === 0,
}));

export const SOUNDTRACK_PLAYLISTS: readonly DevSoundtrackPlaylist[] = [...NAMED, ...FILLER];

/** Lists of the public soundtrack feed on a page. */
export const SOUNDTRACK_FEED_PAGE = 10;

/** Songs whose membership answer is odd, as some answers of the service are. */
export const TEXT_ID_SONG = 604;
export const NO_MEMBERSHIP_FIELD_SONG = 605;

/** The service's own list that the `bare-list` edge case answers bare. */
export const BARE_LIST = 904;
