import { format } from '@/core/dateParts';

export function greeting(now: Date): string {
  const hour = now.getHours();
  if (hour < 12) return 'Good morning';
  if (hour < 17) return 'Good afternoon';
  return 'Good evening';
}

export function greetingTitle(now: Date, firstName: string | undefined): string {
  return `${greeting(now)}, ${firstName || 'team'}`;
}

/** Today as "Wednesday 5 March", in the device's zone. */
export function dashboardDateLine(now: Date): string {
  return format(now, 'EEEE d MMMM');
}
