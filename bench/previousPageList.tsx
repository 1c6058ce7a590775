/**
 * Stands for the previous release's page list, which `npm run bench:results` writes into
 * bench/out/previous/ from git before it builds; the benchmark build's bundler puts that file
 * in this one's place (metro.config.js). Reaching this file means it did not.
 */
import type { FlatList } from 'react-native';

export const PageList: typeof FlatList = (() => {
  throw new Error("the previous release's page list was not written into the benchmark build");
})();
