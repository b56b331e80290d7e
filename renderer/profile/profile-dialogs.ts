import { modalStackStore } from '../core/modal/modal-stack-store.svelte';
import Edit_profile_dialog from './Edit_profile_dialog.svelte';
import type { EditProfileCover } from './edit-profile-model.svelte';
import Gift_received_dialog from './Gift_received_dialog.svelte';
import type { PendingGift } from './premium-records';

/**
 * Opens the edit dialog on the profile's cover; `onSaved` runs after each
 * change the service answered, so the page behind can reload.
 */
export function openEditProfile(cover: EditProfileCover, onSaved: (() => void) | null): void {
  void modalStackStore.open(Edit_profile_dialog, { cover: { ...cover }, onSaved });
}

/** Presents a subscription another user gave; opening it tells the service it was seen. */
export function openGiftReceived(gift: PendingGift): void {
  void modalStackStore.open(Gift_received_dialog, { gift });
}
