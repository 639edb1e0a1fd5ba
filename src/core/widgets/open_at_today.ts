import type { ListStart } from './list_start';

/** A day list opens at today: the first day that is not over, when it is not the first one already. */
export function openAtToday(
  days: readonly { readonly date: Date }[],
  now = new Date(),
): ListStart | undefined {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const index = days.findIndex((day) => day.date.getTime() >= today);
  return index > 0 ? { index, offset: 0 } : undefined;
}
