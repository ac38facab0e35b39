// A page that drives the app's own favourites store on the browser's SQLite, for the benchmarks. It is
// served on the app's origin, so it fills the very file that the app then opens.
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

import { SqlDb } from '../../src/models/sqldb';
import { createDatabase } from '../../src/services/database/database';

SqlDb.configure({
  database: createDatabase(),
  console: { log: () => {} },
  fileName: 'dravelin.db',
});
const store = new SqlDb();

window.__store = {
  async insertMany(count, title) {
    const times = [];
    for (let i = 0; i < count; i++) {
      const start = performance.now();
      await store.insertShort({ title: `${title} ${i}`, category: 'romance' });
      times.push(performance.now() - start);
    }
    return times;
  },
  async timeRead() {
    const start = performance.now();
    const rows = await store.readShort();
    return { ms: performance.now() - start, count: rows.length };
  },
  async close() {
    await (await store.db).closeAsync();
  },
};

registerRootComponent(() => <Text>store bench ready</Text>);
