/** The floating waitlist bar. Shows nothing while no queue entry is kept. */
export function QueueBadge(_props: { currentRouteName?: string }) {
  return null;
}

export default QueueBadge;
