/*
 * Opens two dialogs of the profile page on the shared modal stack, without waiting for either to
 * close.
 */
import { telegramBotUrl } from '../core/auth/telegram-bot';
import { modalStackStore } from '../core/modal/modal-stack-store.svelte';
import Subscription_history_modal from './Subscription_history_modal.svelte';
import Telegram_modal from './Telegram_modal.svelte';
import { TelegramModel } from './telegram-model.svelte';

/** The Telegram link dialog; its state ends with its closing. */
export function openTelegramConnect(): void {
  const model = new TelegramModel();
  // `finally` disposes the model whether the dialog's promise resolves or rejects.
  void modalStackStore
    .open(Telegram_modal, { model, botUrl: telegramBotUrl() })
    .finally(() => model.dispose());
}

export function openSubscriptionHistory(): void {
  void modalStackStore.open(Subscription_history_modal, {});
}
