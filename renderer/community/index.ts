// What other subsystems may use of the community pages.
export { getUserProfile, searchUsername } from './community-api';
export type { UserProfile, UsernameSearch } from './community-api';
export { followRequest } from './community-api';
