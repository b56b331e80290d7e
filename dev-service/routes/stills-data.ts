import { catalogueImage, HOUR_MS, SERVICE_START, titleById } from '../catalogue.js';
import { BATCHES, STILLS, type DevBatch } from './titles-data.js';

const SOLAR_DATE = new Intl.DateTimeFormat('fa-IR-u-ca-persian', {
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  timeZone: 'Asia/Tehran',
});

/** When a batch was published. */
export const batchAddedAt = (b: Pick<DevBatch, 'daysAgo'>) =>
  SERVICE_START - b.daysAgo * 24 * HOUR_MS;

/** A batch's date as the service writes it, «۱۴۰۵/۰۹/۱۲»: the archive card and each of its pictures give this one. */
export const batchDate = (b: Pick<DevBatch, 'daysAgo'>) => SOLAR_DATE.format(batchAddedAt(b));

/** The stills batches, newest first, as the archive pages them and the magazine shows them. */
export const BATCHES_NEWEST_FIRST: readonly DevBatch[] = [...BATCHES].reverse();

/** The pictures of one batch, in the gallery's order. */
export const picturesOf = (batchId: number) => STILLS.filter((x) => x.batchId === batchId);

/** A batch as every card of it reads: its title, pictures, their count and their source. */
export function stillsBatchCard(origin: string, b: DevBatch) {
  const pictures = picturesOf(b.id);
  return {
    batch_id: b.id,
    post_id: b.postId,
    name: titleById(b.postId)?.nameFa ?? '',
    thumbs: pictures.map((x) => catalogueImage.still(origin, x.episodeId)),
    count: pictures.length,
    source: b.source,
  };
}
