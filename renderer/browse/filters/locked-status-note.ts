/** The note that stands in place of the status switches while the archive shows a fixed slice. */
export function lockedStatusNote(data: { status?: unknown; title?: unknown }): string | undefined {
  if (typeof data.status !== 'string' || data.status === '') return undefined;
  const title = typeof data.title === 'string' && data.title !== '' ? data.title : 'این دسته';
  return `این بخش فقط «${title}» رو نشون می‌ده؛ برای فیلتر وضعیت پخش، به همهٔ آرشیو برو.`;
}
