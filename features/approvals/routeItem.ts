import type { InboxItemRaw } from '@/core/api/types';
import type { InboxItem } from './inbox';

/** An item as a route parameter (the navigator keeps it as plain data). */
export function toRouteItem(item: InboxItem): InboxItemRaw {
  return { ...item };
}
