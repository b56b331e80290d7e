/*
 * Reads and saves the profile's identity, picture and cover. The identity goes out as a plain
 * object, while picture and cover changes are one-field forms; changes that share an endpoint
 * differ only in the name of that field. Every change resolves to an object, even when the service
 * answers with nothing, so callers can read its fields without a null check; a failed request
 * still rejects.
 */
import { api } from '../core/api/api-client';
import { cleanUserText } from '../core/format/text';
import type { AvatarChoice, ChangeAnswer, ProfileEditInfo } from '../data/profile';

/** What a save of the identity sends; `password` only when one was typed. */
export interface ProfileEditData {
  display_name: string;
  username: string;
  email: string;
  password?: string;
}

/**
 * Anything but an object becomes an empty answer; an array would pass, since its type is also
 * "object".
 */
const asAnswer = (v: unknown): ChangeAnswer =>
  v && typeof v === 'object' ? (v as ChangeAnswer) : {};

function form(name: string, value: string | File): FormData {
  const f = new FormData();
  if (typeof value === 'string') f.append(name, value);
  else f.append(name, value, value.name);
  return f;
}

export async function getProfileEditInfo(): Promise<ProfileEditInfo> {
  return ((await api.get('/settings/profile/edit_info')) ?? {}) as ProfileEditInfo;
}

export async function saveProfileEdit(data: ProfileEditData): Promise<ChangeAnswer> {
  // the names go out without control characters; the password exactly as typed
  const names = {
    display_name: cleanUserText(data.display_name),
    username: cleanUserText(data.username),
  };
  // `names` is spread last so the cleaned texts replace the raw ones; the email passes unchanged.
  return asAnswer(await api.post('/settings/profile/save_edit', { ...data, ...names }));
}

export async function getAvatarList(): Promise<AvatarChoice[]> {
  const list = await api.get('/settings/picture/avatar_list');
  // A reply that is not a list becomes an empty one, so the result can be iterated.
  return Array.isArray(list) ? (list as AvatarChoice[]) : [];
}

export async function chooseAvatar(avatarId: number | string): Promise<ChangeAnswer> {
  return asAnswer(await api.post('/settings/picture/change', form('avatar_id', String(avatarId))));
}

export async function uploadAvatar(file: File): Promise<ChangeAnswer> {
  return asAnswer(await api.post('/settings/picture/change', form('custom_image', file)));
}

/** The empty key asks for the default cover. */
export async function setCoverStyle(style: string): Promise<ChangeAnswer> {
  return asAnswer(await api.post('/profile/cover', form('style', style)));
}

export async function uploadCover(file: File): Promise<ChangeAnswer> {
  return asAnswer(await api.post('/profile/cover', form('cover_image', file)));
}

export async function removeCover(): Promise<ChangeAnswer> {
  return asAnswer(await api.post('/profile/cover', form('remove', '1')));
}
