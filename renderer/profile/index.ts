// What other subsystems may use of the profile.
export { getProfileHome } from './profile-home';
export type { PremiumBadge, ProfileHome } from './profile-home';
