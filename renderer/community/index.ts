// What other subsystems may use of the community pages.
export { getUserProfile } from './community-api';
export type { UserProfile } from './community-api';
