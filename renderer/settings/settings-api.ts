/*
 * Wraps the shared `api` client for the account's device list, its sign-outs and its two
 * preference records. Reads return the answer under a type cast, which checks nothing at run time,
 * and a failed call rejects through to the caller.
 */
import { api } from '../core/api';
import type {
  DevicesAnswer,
  NotificationPreferences,
  ProfilePreferences,
  RevokeTarget,
} from './settings-records';

export async function getDevices(): Promise<DevicesAnswer> {
  return (await api.get('/account/devices')) as DevicesAnswer;
}

export async function revokeDevice(target: RevokeTarget): Promise<void> {
  await api.post('/account/devices/revoke', target);
}

export async function getNotificationPreferences(): Promise<NotificationPreferences | null> {
  return (await api.get('/settings/preference/info/notification')) as NotificationPreferences;
}

/**
 * The record travels inside a `data` field, unlike the revoke target, which is the body itself.
 */
export async function saveNotificationPreferences(data: NotificationPreferences): Promise<void> {
  await api.post('/settings/preference/save/notification', { data });
}

export async function getProfilePreferences(): Promise<ProfilePreferences | null> {
  return (await api.get('/settings/preference/info/profile')) as ProfilePreferences;
}

export async function saveProfilePreferences(data: ProfilePreferences): Promise<void> {
  await api.post('/settings/preference/save/profile', { data });
}
