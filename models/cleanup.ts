import type { Database } from '../platform/database/Database';
import type { RowObject } from '../platform/database/RowObject';

export interface CleanupResult {
  traderprices: number;
  catchmentzoneTraders: number;
  pos: number;
  bonRevisionResponses: number;
}

export type CleanupLog = (message: string, error: unknown) => void;

/**
 * Start-up clean-up, in one write transaction: rows that lost their owner when a list was
 * replaced, and stores that are neither local nor in the shopping area. Stores that a receipt
 * or a shopping list line still refers to are kept (receipts store theirs without flags).
 * A failure is logged and start-up goes on; the result then counts nothing.
 */
export function cleanupDatabase(db: Database, log: CleanupLog = () => {}): CleanupResult {
  const result: CleanupResult = { traderprices: 0, catchmentzoneTraders: 0, pos: 0, bonRevisionResponses: 0 };
  try {
    db.write(() => {
      const orphanedPrices = db
        .objects('Traderprice')
        .filter((p) => p.linkingObjects('Product', 'prices').length === 0);
      const orphanedTraders = db
        .objects('CatchmentzoneTrader')
        .filter((t) => t.linkingObjects('Catchmentzone', 'traders').length === 0);

      const usedStores = new Set<RowObject>();
      for (const bon of db.objects('Bon')) if (bon.pos) usedStores.add(bon.pos);
      for (const line of db.objects('Basket')) if (line.pos) usedStores.add(line.pos);
      const unusedStores = db
        .objects('POS')
        .filter((s) => !s.isLocal && !s.isCatchmentzone && !usedStores.has(s));

      const listedResponses = new Set<RowObject>();
      for (const bon of db.objects('Bon')) for (const r of bon.campaignResponseTexts) listedResponses.add(r);
      const orphanedResponses = db.objects('BonRevisionResponse').filter((r) => !listedResponses.has(r));

      db.delete(orphanedPrices);
      db.delete(orphanedTraders);
      db.delete(unusedStores);
      db.delete(orphanedResponses);
      result.traderprices = orphanedPrices.length;
      result.catchmentzoneTraders = orphanedTraders.length;
      result.pos = unusedStores.length;
      result.bonRevisionResponses = orphanedResponses.length;
    });
  } catch (error) {
    result.traderprices = result.catchmentzoneTraders = result.pos = result.bonRevisionResponses = 0;
    log('AppDelegate.cleanupDatabase -- CATCH ERROR ...', error);
  }
  return result;
}
