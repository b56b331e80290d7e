import { moduleState, type DevState } from '../state.js';

/** What a user changed of the profile through the edit dialog; missing fields keep the account's own. */
export interface ProfileEdits {
  displayName?: string;
  username?: string;
  email?: string;
  password?: string;
  /** A ready-made avatar chosen, or null once a picture was uploaded. */
  avatarId?: number | null;
  /** The served path of an uploaded picture. */
  pictureUrl?: string;
  coverStyle?: string;
  /** The served path of an uploaded cover; empty for none. */
  coverUrl?: string;
}

export interface ProfileDataState {
  edits: Record<string, ProfileEdits>;
  /** Uploaded pictures by token: media type and bytes in base64. */
  uploads: Record<string, { type: string; data: string }>;
}

export function profileData(state: DevState): ProfileDataState {
  return moduleState<ProfileDataState>(state, 'profileEdits', () => ({ edits: {}, uploads: {} }));
}

export function editsOf(state: DevState, userId: number): ProfileEdits {
  const all = profileData(state).edits;
  return (all[String(userId)] ??= {});
}

/** The cover style a profile starts with: a key from an older client that names no style. */
export const FIRST_COVER_STYLE = 'sakura';
