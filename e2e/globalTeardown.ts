export default async function globalTeardown() {
  await globalThis.__standin?.close();
}
