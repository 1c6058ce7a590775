/**
 * Where the web build keeps the thread that reads long service answers: the build names the
 * script by its content (scripts/answerWorker.ts), and the host, which sends a worker's script
 * with policies of its own, knows it by the same name.
 */
const dir = '_expo/static/js/web';

export const answerScript = {
  dir,
  /** The script's path in the build, for the hash of its content. */
  path: (hash: string) => `${dir}/answers-${hash}.js`,
  /** Whether a path in the build is such a script. */
  pattern: /^_expo\/static\/js\/web\/answers-[0-9a-f]{32}\.js$/,
};
