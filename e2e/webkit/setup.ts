import { APP_BUILD } from '../addresses';
import { addProbe } from './probe';

export default async function setUp(): Promise<void> {
  await addProbe(APP_BUILD);
}
