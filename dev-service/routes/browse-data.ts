import { extraImage, secondsTillNext, titleById, type CatalogueTitle } from '../catalogue.js';

/** Records of the home feed, the archive and the AI picks that only these routes read. */

/** Genres of the archive's filter options beyond the catalogue's own eight. */
export const EXTRA_GENRES: { id: number; name: string }[] = [
  'اکشن',
  'معمایی',
  'پزشکی',
  'مدرسه‌ای',
  'ورزشی',
  'موزیکال',
  'علمی‌تخیلی',
  'ترسناک',
  'زندگی‌نامه',
  'رزمی',
  'حقوقی',
  'سیاسی',
  'کارآگاهی',
  'نوجوانان',
  'آشپزی',
  'سفر',
].map((name, i) => ({ id: 21 + i, name }));

/**
 * The home carousel's last titles: 18 (a core title, described here as the
 * catalogue has it), 19 and 20, which has no background picture and carries
 * a genre the archive filters do not know.
 */
export interface HomeOnlyTitle {
  id: number;
  nameFa: string;
  typeName: string;
  year: number;
  status: string;
  score: number;
  genres: string;
  synopsis: string;
  hasBackground: boolean;
}

export const HOME_ONLY_TITLES: HomeOnlyTitle[] = [
  {
    id: 18,
    nameFa: 'سی شب در سئول',
    typeName: 'سریال کره‌ای',
    year: 2024,
    status: 'پایان یافته',
    score: 7.4,
    genres: 'عاشقانه , کمدی',
    synopsis: titleById(18)!.synopsis,
    hasBackground: true,
  },
  {
    id: 19,
    nameFa: 'آشپزخانهٔ نیمه‌شب',
    typeName: 'سریال کره‌ای',
    year: 2025,
    status: 'در حال پخش',
    score: 7.4,
    genres: 'کمدی',
    synopsis: titleById(19)!.synopsis,
    hasBackground: true,
  },
  {
    id: 20,
    nameFa: 'خانهٔ ارواح مهربان',
    typeName: 'سریال ژاپنی',
    year: 2020,
    status: 'پایان یافته',
    score: 7.1,
    genres: ' فانتزی ,ماورایی ',
    synopsis: titleById(20)!.synopsis,
    hasBackground: false,
  },
];

/** Slides of the home feed, in order; 14 has no wide picture. */
export const SLIDE_IDS = [12, 13, 14, 16, 17, 18, 19, 20];
export const SLIDE_WITHOUT_BIG_POSTER = 14;

const TYPE_NAME: Record<string, string> = {
  KR: 'سریال کره‌ای',
  CN: 'سریال چینی',
  JP: 'سریال ژاپنی',
};
/** A catalogue title's type as the archive and the home feed name it. */
export const typeName = (t: CatalogueTitle) =>
  t.kind === 'film' ? 'فیلم کره‌ای' : (TYPE_NAME[t.country] ?? 'سریال');

/** The main information of a home-only title, in the form of a catalogue title's. */
export function homeOnlyMainInfo(
  h: HomeOnlyTitle,
  origin: string,
  isFavorite: boolean,
  statusTag?: string,
) {
  const t = titleById(h.id);
  return {
    details: {
      id: h.id,
      name_fa: h.nameFa,
      name_en: '',
      overview_fa: h.synopsis,
      genres: h.genres,
      vote_mdl: h.score,
      year: h.year,
      type_name: h.typeName,
      status: h.status,
      poster: extraImage(origin, 'poster', h.id),
      big_poster: '',
      background: h.hasBackground ? extraImage(origin, 'backdrop', h.id) : '',
      change: '',
      last_episode_number: t?.episodeCount ?? 0,
      seconds_till_next_episode: t ? secondsTillNext(t) : undefined,
    },
    casts: [],
    credits: null,
    networks: [],
    user_data: {
      status_bar: statusTag ? { tag: statusTag } : null,
      is_notification: false,
      is_favorite: isFavorite,
    },
  };
}
