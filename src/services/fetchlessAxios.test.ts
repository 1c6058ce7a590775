import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import axios from 'axios';

import * as fetchless from './fetchlessAxios';

const axiosRoot = dirname(require.resolve('axios/package.json'));

describe('the HTTP library without its fetch transport, as the browser build has it', () => {
  it('stands in for all the library’s table of transports reads of it', () => {
    const table = readFileSync(join(axiosRoot, 'lib', 'adapters', 'adapters.js'), 'utf8');
    expect(table).toContain("import * as fetchAdapter from './fetch.js'");
    const read = new Set([...table.matchAll(/fetchAdapter\.(\w+)/g)].map((match) => match[1]));
    expect([...read].sort()).toEqual(Object.keys(fetchless).sort());
    // The table is the only module of the library that imports the fetch transport.
    const importers = (readdirSync(join(axiosRoot, 'lib'), { recursive: true }) as string[]).filter(
      (path) =>
        path.endsWith('.js') &&
        /from '\.\/fetch\.js'|adapters\/fetch\.js'/.test(readFileSync(join(axiosRoot, 'lib', path), 'utf8')),
    );
    // Windows gives backslashes in the listed paths, so they are turned before comparing.
    expect(importers.map((path) => path.replace(/\\/g, '/'))).toEqual(['adapters/adapters.js']);
  });

  it('says there is no fetch transport, and the library tries XMLHttpRequest before it', () => {
    expect(fetchless.getFetch()).toBe(false);
    expect(fetchless.isFetchAdapter(() => undefined)).toBe(false);
    expect(axios.defaults.adapter).toEqual(['xhr', 'http', 'fetch']);
  });

  it('the app never asks the library for its fetch transport by name', () => {
    const src = join(__dirname, '..');
    const modules = (readdirSync(src, { recursive: true }) as string[]).filter(
      (path) => /\.tsx?$/.test(path) && !path.includes('.test.'),
    );
    // An empty scan would let the check below pass without reading anything.
    expect(modules.length).toBeGreaterThan(50);
    const naming = modules.filter((path) => /adapter:\s*\[?\s*['"]fetch/.test(readFileSync(join(src, path), 'utf8')));
    expect(naming).toEqual([]);
  });
});
