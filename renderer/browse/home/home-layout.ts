/*
 * Defines the home sections, their texts and their default order, and turns stored text back into
 * a usable layout. Loading filters the parsed text against the keys of `HOME_SECTION_META` and
 * fills gaps from `DEFAULT_HOME_LAYOUT`, so a new section has to be in both. `sameLayout` compares
 * two lists by order and flags.
 */
import type { KeyValueStorage } from '../../core/stores/storage';

export type HomeSectionKey =
  'continue' | 'library' | 'ai' | 'newest' | 'spotlight' | 'korean' | 'daily';

export interface HomeSectionSetting {
  key: HomeSectionKey;
  on: boolean;
}

export interface HomeSectionMeta {
  title: string;
  hint: string;
  needsLogin?: true;
}

export const HOME_SECTION_META: Readonly<Record<HomeSectionKey, HomeSectionMeta>> = {
  continue: {
    title: 'ادامهٔ تماشا',
    hint: 'قسمت‌هایی که نصفه رها کردی، آنلاین و آفلاین',
    needsLogin: true,
  },
  library: {
    title: 'کتابخانهٔ تو',
    hint: 'در حال تماشا، بعداً می‌بینم و تمام‌شده‌ها',
    needsLogin: true,
  },
  ai: { title: 'هوش مصنوعی تاورا', hint: 'بگو چه حسی داری، سریال بعدیت رو پیدا می‌کنه' },
  newest: { title: 'جدیدترین‌ها', hint: 'تازه‌ترین قسمت‌ها به تفکیک کشور' },
  spotlight: { title: 'پیشنهاد ویژه', hint: 'یه سریال با بنر بزرگ و خلاصه' },
  korean: { title: 'برنامه‌های کره‌ای', hint: 'شوهای تلویزیونی' },
  daily: { title: 'سریال‌های کره‌ای روزانه', hint: 'روزانه‌های پرقسمت' },
};

/**
 * The array and its entries are both frozen because they are shared; `defaultLayout` hands out
 * copies that can be edited.
 */
export const DEFAULT_HOME_LAYOUT: readonly Readonly<HomeSectionSetting>[] = Object.freeze(
  (['continue', 'newest', 'ai', 'library', 'spotlight', 'korean', 'daily'] as const).map((key) =>
    Object.freeze({ key, on: true }),
  ),
);

export const HOME_LAYOUT_STORAGE_KEY = 'home_layout_v1';

/**
 * `Object.hasOwn` keeps inherited names such as `toString` from passing as sections.
 */
const isSectionKey = (k: unknown): k is HomeSectionKey =>
  typeof k === 'string' && Object.hasOwn(HOME_SECTION_META, k);

export const defaultLayout = (): HomeSectionSetting[] => DEFAULT_HOME_LAYOUT.map((s) => ({ ...s }));

/**
 * The stored layout, repaired: unknown keys dropped, a key named twice kept
 * at its first place only, missing sections appended switched on. Anything
 * unreadable gives the default.
 */
export function loadHomeLayout(storage: Pick<KeyValueStorage, 'getItem'>): HomeSectionSetting[] {
  try {
    // A missing value becomes the text `null`, which parses to null and gives the default on the
    // next line.
    const stored: unknown = JSON.parse(storage.getItem(HOME_LAYOUT_STORAGE_KEY) ?? 'null');
    if (!Array.isArray(stored)) return defaultLayout();
    const kept: HomeSectionSetting[] = [];
    for (const el of stored) {
      if (!el || typeof el !== 'object') continue;
      const { key, on } = el as { key?: unknown; on?: unknown };
      if (!isSectionKey(key) || kept.some((s) => s.key === key)) continue;
      // Plain truthiness: 1 or "no" switches a section on; 0, null or a missing flag switches it
      // off.
      kept.push({ key, on: Boolean(on) });
    }
    // An empty stored array becomes the whole default through this loop.
    for (const d of DEFAULT_HOME_LAYOUT)
      if (!kept.some((s) => s.key === d.key)) kept.push({ ...d });
    return kept;
  } catch {
    return defaultLayout();
  }
}

export function sameLayout(
  a: readonly HomeSectionSetting[],
  b: readonly HomeSectionSetting[],
): boolean {
  // Lengths are compared first, so `b[i]` exists for each index visited.
  return a.length === b.length && a.every((s, i) => s.key === b[i]!.key && s.on === b[i]!.on);
}
