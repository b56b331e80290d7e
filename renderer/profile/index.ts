// What other subsystems may use of the profile.
export { getProfileHome } from './profile-home';
export type { ProfileHome } from './profile-home';
