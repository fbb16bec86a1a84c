// Builds the skeleton app for production, as the app is built (the same builder, its chunk
// optimizer, full optimization), into `out`. Resolves with `{ code, output }` as `ngBuild` does.
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ngBuild } from '../../scripts/demo-build.mjs';

const here = dirname(fileURLToPath(import.meta.url));

export const buildSkeleton = (out) => ngBuild({ args: [`--output-path=${out}`, '--stats-json'], cwd: here, capture: true });
