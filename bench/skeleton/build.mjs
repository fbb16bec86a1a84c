// Builds the skeleton app for production, as the app is built (the same builder, its chunk
// optimizer, full optimization), into `out`. Resolves with `{ code, output }` as `ngBuild` does.
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ngBuild } from '../../scripts/demo-build.mjs';

const here = dirname(fileURLToPath(import.meta.url));

export const buildSkeleton = (out) => ngBuild({ args: [`--output-path=${out}`, '--stats-json'], cwd: here, capture: true });

/** The skeleton's long list, an app of its own (see `src/long.main.ts`). */
export const buildSkeletonLong = (out) => ngBuild({ args: ['--configuration=long', `--output-path=${out}`], cwd: here, capture: true });
