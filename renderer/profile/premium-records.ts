/** One plan the service sells; prices are in thousands of toman. */
export interface SubscriptionPlan {
  id: number | string;
  name: string;
  price: number;
  badge?: string | null;
  is_selected_default?: boolean;
  /** Only on the special offer. */
  is_locked?: boolean;
  /** Only on the special offer: seconds left when the service answered. */
  seconds_till_expire?: number | null;
  /** Only on gift plans. */
  original_price?: number | null;
  days?: number;
}

export interface Paywall {
  special_plan_new?: SubscriptionPlan | null;
  normal_plans?: SubscriptionPlan[];
  features?: string[];
}

/** The service's price check; its prices are shown exactly as sent. */
export interface InvoicePreview {
  original_price?: string | number | null;
  final_price?: string | number | null;
  days?: number;
  discount_error?: string | null;
}

export interface PaymentLinkResult {
  direct_activation?: boolean;
  payment_url?: string | null;
  message?: string | null;
  gift_id?: number | string | null;
}

export interface GiftRecipient {
  id: number;
  name: string;
  username: string;
  avatar?: string | null;
  is_premium?: boolean;
  premium_days_left?: number;
}

export interface GiftPaywall {
  plans?: SubscriptionPlan[];
  features?: string[];
  message_max?: number;
  recipient: GiftRecipient;
}

export interface PendingGift {
  id: number | string;
  opened: boolean;
  days: number;
  plan_name: string;
  message?: string | null;
  sender: { id: number; name?: string; avatar?: string | null };
}

export interface GiftInfo {
  gift?: { status?: string | null; [key: string]: unknown } | null;
}
