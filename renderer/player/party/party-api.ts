import { api } from '../../core/api/api-client';

export type PartyEventReport = { event: 'hosted' | 'joined'; code: string; episode_ref: string };

/** Tells the service a party was hosted or joined; nobody waits for it. */
export async function postPartyEvent(report: PartyEventReport): Promise<unknown> {
  return api.post('/party/event', report);
}

/** The guest pass: the service lets this user open the party's episode. */
export async function claimPartyPass(code: string, episodeId: number): Promise<unknown> {
  return api.post('/party/claim', { code, episode_id: episodeId });
}
