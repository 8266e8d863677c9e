// A fresh in-memory database with every model schema and the seed rows, for mapper tests.
import { initDatabaseBaseData } from '../../models/seeds';
import { openModelDatabase } from '../../models/testDatabase';

export function createTestDatabase(seed = true) {
  const db = openModelDatabase();
  if (seed) initDatabaseBaseData(db);
  return db;
}
