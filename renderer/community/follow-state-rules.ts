/*
 * Turns the follow flags of a profile reply into what the page shows: the button's label, icon,
 * colour and action, and the card that stands in for a private profile. followState reduces the
 * flags to one state, and followView looks that state up in a fixed table.
 */
import type { IconComponent } from '../icons';
import { Plus_sign_svg, Tick_svg } from '../icons/solid';
import type { UserProfile } from '../data/community';

export type FollowState = 'following' | 'pending' | 'private' | 'public';

export interface FollowView {
  state: FollowState;
  label: string;
  icon: IconComponent;
  theme: 'neutral' | 'primary';
  /** What a click sends. */
  method: 'follow' | 'unfollow';
  /** Whether a click asks before it sends. */
  asks: boolean;
}

type Flags = Pick<
  UserProfile,
  'is_being_followed_by_user' | 'is_follow_request_sent' | 'is_profile_locked_private'
>;

/** The viewer's follow relation, read from the reply's three flags in their order of precedence. */
export function followState(p: Flags): FollowState {
  // The order matters because flags can be set together: a private profile the viewer already
  // follows must read as following, not as private.
  if (p.is_being_followed_by_user) return 'following';
  if (p.is_follow_request_sent) return 'pending';
  if (p.is_profile_locked_private) return 'private';
  return 'public';
}

/**
 * Keyed by FollowState, so adding a state without its view is a type error. A pending request is
 * withdrawn with `unfollow`, and only ending an existing follow asks first.
 */
const VIEWS: Record<FollowState, Omit<FollowView, 'state'>> = {
  following: {
    label: 'دنبال می‌کنی',
    icon: Tick_svg,
    theme: 'neutral',
    method: 'unfollow',
    asks: true,
  },
  pending: {
    label: 'درخواست ارسال شد · لغو',
    icon: Plus_sign_svg,
    theme: 'primary',
    method: 'unfollow',
    asks: false,
  },
  private: {
    label: 'ارسال درخواست دنبال کردن',
    icon: Plus_sign_svg,
    theme: 'primary',
    method: 'follow',
    asks: false,
  },
  public: {
    label: 'دنبال کردن',
    icon: Plus_sign_svg,
    theme: 'primary',
    method: 'follow',
    asks: false,
  },
};

export function followView(p: Flags): FollowView {
  const state = followState(p);
  return { state, ...VIEWS[state] };
}

/** Whether the private card takes the place of the tabs. */
export function showsPrivateCard(p: Flags): boolean {
  // A pending request does not lift the card; only being a follower does.
  return !!p.is_profile_locked_private && !p.is_being_followed_by_user;
}

export function privateCardText(p: Flags): string {
  return p.is_follow_request_sent
    ? 'درخواستت ارسال شده. وقتی تایید بشه، می‌تونی محتوا رو ببینی.'
    : 'برای دیدن پست‌ها، آمار و فعالیت این کاربر، درخواست دنبال کردن بفرست.';
}
