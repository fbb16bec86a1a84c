import { Preferences } from '@capacitor/preferences';

import { SerialQueue } from '../serial-queue';
import { KEY_VALUE_STORE_NAME, KeyValueStore } from './key-value-store';

/**
 * "__mydb" on phones: Capacitor Preferences, SharedPreferences / UserDefaults. Values are kept
 * as JSON text; an absent value removes the entry, so it reads back as absent.
 */
export class PreferencesKeyValueStore implements KeyValueStore {
  private readonly queue = new SerialQueue();
  private readonly configured = Preferences.configure({ group: KEY_VALUE_STORE_NAME });

  get({ key }: { key: string }): Promise<{ value: unknown }> {
    return this.queue.run(async () => {
      await this.configured;
      const { value } = await Preferences.get({ key });
      return { value: value === null ? undefined : JSON.parse(value) };
    });
  }

  set({ key, value }: { key: string; value: unknown }): Promise<void> {
    if (value === undefined) {
      return this.remove({ key });
    }
    return this.queue.run(async () => {
      await this.configured;
      await Preferences.set({ key, value: JSON.stringify(value) });
    });
  }

  remove({ key }: { key: string }): Promise<void> {
    return this.queue.run(async () => {
      await this.configured;
      await Preferences.remove({ key });
    });
  }
}
