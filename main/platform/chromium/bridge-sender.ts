/** What the host knows of one JavaScript context of the window's page. */
export interface ContextInfo {
  origin: string;
  frameId: string;
  /** The frame's own page context, not an isolated world of an extension or of the DevTools protocol. */
  isDefault: boolean;
}

/**
 * Whether a bridge call comes from the application: the top frame's default
 * context at the application's origin. Anything else (a subframe, another
 * origin, an isolated world, a context already gone) is refused and logged.
 */
export function checkBridgeSender(
  ctx: ContextInfo | undefined,
  app: { mainFrameId: string; origin: string },
  log: { warn(...parts: unknown[]): void },
  redact: (url: string) => string,
): boolean {
  const fromApp =
    ctx !== undefined &&
    ctx.isDefault &&
    ctx.frameId === app.mainFrameId &&
    ctx.origin === app.origin;
  if (!fromApp)
    log.warn(
      '[security] refused bridge call from',
      ctx ? redact(ctx.origin || '(opaque)') : '(unknown context)',
    );
  return fromApp;
}
