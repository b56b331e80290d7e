/** A notification row as the service lists it. */
export type ListedNotification = {
  id: number;
  icon_type: string;
  date: string;
  show_follow_request_buttons: boolean;
};

const PASSWORDS = { sara: 'tavora-1234', reza: 'drama-5678' } as const;

/** One page of a user's notifications as the service lists it, each row dated when its event happened. */
export async function listedNotifications(
  serviceUrl: string,
  user: keyof typeof PASSWORDS,
  page = 1,
): Promise<ListedNotification[]> {
  const signedIn = await fetch(`${serviceUrl}/pc/auth/login/email`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ login: user, password: PASSWORDS[user] }),
  });
  const { token } = (await signedIn.json()) as { token: string };
  const answer = await fetch(`${serviceUrl}/pc/main/notifications/list?page=${page}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return (await answer.json()) as ListedNotification[];
}
