// The environment of every build of the app (`npm run build`, `npm start`, the tests, the benchmark):
// Angular's chunk optimizer merges the hundred-odd small chunks that code splitting leaves into a
// few, so the first screen no longer waits for chains of module requests.
export const BUILD_ENV = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };
