import { IDLE_UPDATE_STATE, type UpdateState } from '../../../bridge/update';

/** An update state as the host pushes it, idle but for what the test gives. */
export const feed = (status: UpdateState['status'], o: Partial<UpdateState> = {}): UpdateState => ({
  ...IDLE_UPDATE_STATE,
  status,
  ...o,
});
