import { getHostBridge } from '../host-bridge';

export const DEFAULT_TELEGRAM_BOT_URL = 'https://t.me/TavoraBot';

/** The service's sign-in bot; a setting, so a mirror can point elsewhere. */
export function telegramBotUrl(
  settings: Record<string, unknown> = getHostBridge()?.boot?.settings ?? {},
): string {
  const v = settings.telegramBotUrl;
  return typeof v === 'string' && /^https:\/\//i.test(v) ? v : DEFAULT_TELEGRAM_BOT_URL;
}
