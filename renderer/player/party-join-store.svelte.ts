/** The code the join dialog opens with. */
export class PartyJoinStore {
  code = $state('');
}

export const partyJoinStore = new PartyJoinStore();
