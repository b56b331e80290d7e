import { modalStackStore } from '../core/modal/modal-stack-store.svelte';
import Badges_gallery_modal from './Badges_gallery_modal.svelte';
import type { ProfileBadgeList } from '../data/profile';

/** Opens all of the user's badges by category, as the given reply has them. */
export function openBadgesGallery(list: ProfileBadgeList): void {
  void modalStackStore.open(Badges_gallery_modal, { list });
}
