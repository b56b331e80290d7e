/** The code the join dialog starts with. */
export class PartyJoinModalStore {
  code = $state('');
}

export const partyJoinModalStore = new PartyJoinModalStore();
