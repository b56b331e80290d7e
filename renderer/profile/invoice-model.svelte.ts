import { getInvoicePreview } from './premium-api';
import type { InvoicePreview, SubscriptionPlan } from './premium-records';

type PlanId = SubscriptionPlan['id'];

/**
 * The subscription page's price check. Each request belongs to the plan and
 * code that started it; a newer one abandons it, so only the newest answer,
 * failure or end changes what is shown.
 */
export class InvoiceModel {
  invoice = $state.raw<InvoicePreview | null>(null);
  loading = $state(false);
  #applied = '';
  #planId: PlanId | null = null;
  #serial = 0;
  readonly #fetch: (planId: PlanId, code: string) => Promise<InvoicePreview>;

  constructor(
    fetch: (planId: PlanId, code: string) => Promise<InvoicePreview> = getInvoicePreview,
  ) {
    this.#fetch = fetch;
  }

  get applied(): string {
    return this.#applied;
  }

  get hasDiscount(): boolean {
    const i = this.invoice;
    return !!i && i.original_price !== i.final_price;
  }

  /** A plan was picked; a pick of the same plan asks nothing. */
  selectPlan(planId: PlanId | null): void {
    if (planId === this.#planId) return;
    this.#planId = planId;
    this.#request();
  }

  /** "اعمال": the trimmed field; the code already in force asks nothing. */
  apply(fieldText: string): void {
    const code = fieldText.trim();
    if (code === this.#applied) return;
    this.#applied = code;
    this.#request();
  }

  /** The page closed: a running request no longer counts. */
  dispose(): void {
    this.#serial++;
  }

  #request(): void {
    const serial = ++this.#serial;
    const planId = this.#planId;
    if (planId === null) {
      this.loading = false;
      return;
    }
    this.loading = true;
    this.#fetch(planId, this.#applied).then(
      (answer) => {
        if (serial !== this.#serial) return;
        this.invoice = answer;
        this.loading = false;
      },
      () => {
        if (serial !== this.#serial) return;
        this.invoice = null;
        this.loading = false;
      },
    );
  }
}
