/**
 * Route patterns of the local service and of the interface tests' fake
 * service: "/title/:id" names one segment, "/list/*" the rest of the path (as
 * `rest`); a trailing slash is optional. Segments are percent-decoded; a path
 * with a malformed escape matches nothing.
 */
export function compilePattern(pattern: string): (path: string) => Record<string, string> | null {
  const names: string[] = [];
  const re = new RegExp(
    '^' +
      pattern
        .replace(/[.+?^${}()|[\]\\]/g, '\\$&')
        .replace(/\/:([A-Za-z_]+)|\/\*/g, (_m, name: string | undefined) => {
          names.push(name ?? 'rest');
          return name ? '/([^/]+)' : '/(.*)';
        }) +
      '/?$',
  );
  return (path) => {
    const m = re.exec(path);
    if (!m) return null;
    try {
      return Object.fromEntries(names.map((n, i) => [n, decodeURIComponent(m[i + 1] ?? '')]));
    } catch {
      return null;
    }
  };
}
