/** Input of the report dialog: the comment to report, written by its opener. */
export class ReportModalStore {
  #commentId = $state<number | null>(null);

  get commentId(): number | null {
    return this.#commentId;
  }

  set commentId(id: number | null) {
    this.#commentId = id;
  }
}

export const reportModalStore = new ReportModalStore();
