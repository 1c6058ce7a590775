/**
 * A page that is one virtualised list: a form as its header, results as its rows, of which
 * only those on screen are drawn. A module of its own, so the benchmark build can put a plain
 * scrolling page in its place to compare with (see metro.config.js); every other build has
 * the list itself.
 */
export { FlatList as PageList } from 'react-native';
