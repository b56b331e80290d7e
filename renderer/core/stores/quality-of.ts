/** The height in pixels named in a link option's title ("1080p" gives 1080), or 0. */
export function qualityOf(option: { title?: string | null } | null | undefined): number {
  const m = /([0-9]+)p/.exec(option?.title ?? '');
  return m ? Number(m[1]) : 0;
}
