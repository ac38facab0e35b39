// temporary A/B of start-up only (not committed)
import * as startup from './startup.mjs';
const against = process.env.BENCH_AGAINST;
for (const [prefix, dir] of [['', 'dist'], ['against: ', `${against}/dist`], ['', 'dist'], ['against: ', `${against}/dist`]]) {
  for (const [name, value] of await startup.run({ appDir: dir })) console.log(`${prefix}${name}: ${value}`);
}
