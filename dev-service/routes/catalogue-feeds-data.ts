/** Records of the catalogue feeds (broadcasters, upcoming titles, top chart, actors) beyond the shared catalogue. */

const WORDS = [
  'باران',
  'شهر',
  'آینه',
  'ستاره',
  'جنگل',
  'دریا',
  'سایه',
  'قصر',
  'خاطره',
  'پرنده',
  'کوه',
  'چراغ',
  'نامه',
  'رویا',
  'باغ',
  'پل',
];
const ADJ = ['خاموش', 'گمشده', 'طلایی', 'آبی', 'قدیمی', 'پنهان', 'زمستانی', 'آخر'];

/** A Persian title made from two words, stable for an id. */
export const madeUpName = (n: number) =>
  `${WORDS[n % WORDS.length]} ${ADJ[Math.floor(n / WORDS.length) % ADJ.length]}`;

/** Broadcasters the feeds add: a crafted colour that must never reach a style, and one with no country. */
export const EXTRA_NETWORKS = [
  {
    id: 54,
    name: 'Britannia One',
    country: 'GB',
    brandColor: 'red;background:url(http://127.0.0.1:9/x)',
    hasLogo: true,
  },
  { id: 55, name: 'Pearl Stream', country: '', brandColor: 'rgb(16 185 129)', hasLogo: false },
];

/** Broadcaster 51 lists 50 titles: two of the catalogue's, then 48 of its own (ids 3001–3048). */
export const NETWORK_51_TITLES = [12, 13, ...Array.from({ length: 48 }, (_, i) => 3001 + i)];
export const NETWORK_TITLE_WITHOUT_EXTRA = 3003;
export const NETWORK_TITLE_UNWATCHED = 3004;

export interface UpcomingRecord {
  id: number;
  nameFa: string;
  nameEn: string;
  typeName: string;
  genres: string[];
  airDateFa: string;
  days: number | string;
  hours?: number;
  exclusive: boolean;
  hasBackground: boolean;
}

/** Twelve upcoming titles over two pages; title 4002 comes again on the second page. */
export const UPCOMING: UpcomingRecord[][] = [
  [
    {
      id: 15,
      nameFa: 'باغ زمستانی',
      nameEn: 'Winter Garden',
      typeName: 'سریال کره‌ای',
      genres: ['عاشقانه', 'فانتزی'],
      airDateFa: '۲۰ دی ۱۴۰۵',
      days: 1,
      hours: 24,
      exclusive: true,
      hasBackground: true,
    },
    {
      id: 4002,
      nameFa: 'ماه نو',
      nameEn: 'New Moon Rising',
      typeName: 'سریال چینی',
      genres: ['تاریخی', 'درام', 'عاشقانه', 'فانتزی', 'اکشن'],
      airDateFa: '۱۱ دی ۱۴۰۵',
      days: 0,
      hours: 5,
      exclusive: false,
      hasBackground: true,
    },
    {
      id: 4003,
      nameFa: 'کلاس آخر',
      nameEn: 'The Last Class',
      typeName: 'سریال کره‌ای',
      genres: [],
      airDateFa: '۱۳ دی ۱۴۰۵',
      days: '2',
      hours: 25,
      exclusive: false,
      hasBackground: false,
    },
    {
      id: 4004,
      nameFa: 'آسمان توکیو',
      nameEn: 'Tokyo Sky',
      typeName: 'سریال ژاپنی',
      genres: ['کمدی'],
      airDateFa: '۱۸ دی ۱۴۰۵',
      days: 7,
      hours: 168,
      exclusive: false,
      hasBackground: true,
    },
    {
      id: 4005,
      nameFa: 'شب‌های سئول',
      nameEn: 'Seoul Nights',
      typeName: 'سریال کره‌ای',
      genres: ['جنایی', 'هیجانی'],
      airDateFa: '۱۹ دی ۱۴۰۵',
      days: 8,
      hours: 169,
      exclusive: true,
      hasBackground: true,
    },
    {
      id: 4006,
      nameFa: 'عطر بهار',
      nameEn: 'Scent of Spring',
      typeName: 'سریال تایلندی',
      genres: ['عاشقانه'],
      airDateFa: 'بهار ۱۴۰۶',
      days: 'اواخر بهار',
      exclusive: false,
      hasBackground: true,
    },
  ],
  [
    {
      id: 4007,
      nameFa: 'خانهٔ کنار دریا',
      nameEn: 'House by the Sea',
      typeName: 'سریال کره‌ای',
      genres: ['خانوادگی'],
      airDateFa: 'به‌زودی',
      days: '',
      exclusive: false,
      hasBackground: true,
    },
    {
      id: 4002,
      nameFa: 'ماه نو',
      nameEn: 'New Moon Rising',
      typeName: 'سریال چینی',
      genres: ['تاریخی'],
      airDateFa: '۱۱ دی ۱۴۰۵',
      days: 0,
      hours: 5,
      exclusive: false,
      hasBackground: true,
    },
    {
      id: 4008,
      nameFa: 'قهرمان کوچک',
      nameEn: 'Little Hero',
      typeName: 'سریال چینی',
      genres: ['اکشن'],
      airDateFa: '۲۵ دی ۱۴۰۵',
      days: 14,
      hours: 336,
      exclusive: false,
      hasBackground: true,
    },
    {
      id: 4009,
      nameFa: 'داروخانهٔ شبانه',
      nameEn: 'Night Pharmacy',
      typeName: 'سریال کره‌ای',
      genres: ['پزشکی', 'کمدی'],
      airDateFa: '۲۷ دی ۱۴۰۵',
      days: 16,
      hours: 384,
      exclusive: false,
      hasBackground: true,
    },
    {
      id: 4010,
      nameFa: 'فصل برداشت',
      nameEn: 'Harvest Season',
      typeName: 'سریال کره‌ای',
      genres: ['درام'],
      airDateFa: '۳ بهمن ۱۴۰۵',
      days: 23,
      hours: 552,
      exclusive: false,
      hasBackground: true,
    },
    {
      id: 4011,
      nameFa: 'کاراگاه کیوتو',
      nameEn: 'Kyoto Detective',
      typeName: 'سریال ژاپنی',
      genres: ['جنایی'],
      airDateFa: '۱۰ بهمن ۱۴۰۵',
      days: 30,
      hours: 720,
      exclusive: false,
      hasBackground: true,
    },
    {
      id: 4012,
      nameFa: 'آخرین نامه',
      nameEn: 'The Last Letter',
      typeName: 'فیلم کره‌ای',
      genres: ['عاشقانه'],
      airDateFa: '۱۵ بهمن ۱۴۰۵',
      days: 35,
      hours: 840,
      exclusive: false,
      hasBackground: true,
    },
  ],
];

export const ACTOR_PAGE = 12;
export const ACTOR_TOTAL = 1234;
export const ACTOR_PAGES = 3;
