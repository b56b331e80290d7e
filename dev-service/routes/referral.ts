import { json, type DevModule } from '../http-kit.js';
import { badRequest, bodyOf, requireUser, notFound } from '../request-kit.js';
import { moduleState, type DevState } from '../state.js';
import {
  CLAIM_LATE_MESSAGE,
  CLAIM_OWN_MESSAGE,
  CLAIM_TWICE_MESSAGE,
  CLAIM_UNKNOWN_MESSAGE,
  ownerOfCode,
  REFERRAL_SCENARIOS,
  referralInfo,
  type ReferralScenario,
} from './referral-data.js';

interface ReferralState {
  scenario: ReferralScenario;
  /** Accounts that have registered someone's code. */
  claimed: number[];
  /** The body of the last claim, as it came. */
  lastClaim: Record<string, unknown> | null;
}

const fresh = (): ReferralState => ({ scenario: 'open', claimed: [], lastClaim: null });

/**
 * The invite programme: its info and the claim of a friend's code.
 * `POST /__referral` sets the `scenario` ("open", "late", "disabled"),
 * `reset` starts afresh, and the answer tells the last claim's body.
 */
export function referralRoutes(state: DevState): DevModule {
  const s = moduleState<ReferralState>(state, 'referral', fresh);
  return {
    api: [
      {
        method: 'GET',
        pattern: '/referral/info',
        handler: (r) => {
          const user = requireUser(state, r);
          if (!user) return;
          json(r.res, 200, referralInfo(user.id, s.scenario, s.claimed.includes(user.id)));
        },
      },
      {
        method: 'POST',
        pattern: '/referral/claim',
        handler: async (r) => {
          const user = requireUser(state, r);
          if (!user) return;
          const b = await bodyOf(r);
          s.lastClaim = b;
          const code = typeof b.code === 'string' ? b.code : '';
          if (code === '' || b.source !== 'pc') return badRequest(r);
          if (s.scenario !== 'open') return badRequest(r, CLAIM_LATE_MESSAGE);
          if (s.claimed.includes(user.id)) return badRequest(r, CLAIM_TWICE_MESSAGE);
          const owner = ownerOfCode(code);
          if (owner === user.id) return badRequest(r, CLAIM_OWN_MESSAGE);
          if (owner === null) return notFound(r, CLAIM_UNKNOWN_MESSAGE);
          s.claimed.push(user.id);
          // the service says nothing more on success
          json(r.res, 200, {});
        },
      },
    ],
    raw: [
      {
        method: 'POST',
        pattern: '/__referral',
        handler: async (r) => {
          const b = await bodyOf(r);
          if (b.reset === true) Object.assign(s, fresh());
          if (REFERRAL_SCENARIOS.includes(b.scenario as ReferralScenario))
            s.scenario = b.scenario as ReferralScenario;
          json(r.res, 200, { ...s });
        },
      },
    ],
  };
}
