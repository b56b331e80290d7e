/*
 * Shows a user's badge summary in a modal on the shared modal stack, with a missing count or total
 * passed on as 0.
 */
import { modalStackStore } from '../core/modal/modal-stack-store.svelte';
import User_badges_modal from './User_badges_modal.svelte';
import type { UserBadgeSummary } from '../data/community';
import { badgesOf } from './user-badges-rules';

/** Opens the badges of another user. */
export function openUserBadges(name: string, payload: UserBadgeSummary): void {
  void modalStackStore.open(User_badges_modal, {
    name,
    badges: badgesOf(payload),
    count: payload.count ?? 0,
    total: payload.total ?? 0,
  });
}
