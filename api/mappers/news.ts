import type { News } from '../../models';
import { parseUTCDate } from '../../models/values';
import { inTransaction, type Database, type Json, createFromAnswer } from './mapping';

/**
 * A news item. A new item is unread; an existing one keeps its read state. Failures are not
 * caught here: the news load handles them.
 */
export function addNewsIfNeeded(db: Database, item: Json): News {
  const write = () => {
    const existing = db.objectForPrimaryKey('News', item.id);
    return createFromAnswer(
      db,
      'News',
      {
        id: item.id,
        title: item.title,
        subtitle: item.imageSubtitle,
        content: item.content,
        validFrom: parseUTCDate(item.validFrom) ?? undefined,
        validTo: parseUTCDate(item.validTo) ?? undefined,
        image: item.image,
        circleHeadline: '-€',
        circleText: '???',
        unreaded: existing ? existing.unreaded : true,
      },
      'modified',
    );
  };
  return inTransaction(db) ? write() : db.write(write);
}
