import { FaultPlan, type MethodName } from '../memory/faults';
import type { BoxValue, KeyValueBox, KeyValueBoxes } from '../types';

/** The slice of AsyncStorage the boxes use. */
export interface TextStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

export type BoxesMethod = MethodName<KeyValueBoxes> | 'put';

/** The storage entry that holds a box. */
export const boxEntryKey = (name: string) => `tikora.box.${name}`;

class StoredBox implements KeyValueBox {
  private writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly values: Map<string, BoxValue>,
    private readonly save: (json: string) => Promise<void>,
    private readonly faults: FaultPlan<BoxesMethod>,
  ) {}

  get(key: string): BoxValue | undefined {
    return this.values.get(key);
  }

  put(key: string, value: BoxValue): Promise<void> {
    const fault = this.faults.take('put');
    if (fault) return Promise.reject(fault);
    this.values.set(key, value);
    // Writes of one box go out in order, each with the whole box.
    const json = JSON.stringify(Object.fromEntries(this.values));
    const write = this.writes.then(() => this.save(json));
    this.writes = write.catch(() => {});
    return write;
  }
}

/**
 * Named boxes of keys and values in the app's private storage: one JSON entry per box, read when the box is
 * first opened; reads are then immediate. Opening the same box again gives the same box.
 */
export class StorageBoxes implements KeyValueBoxes {
  readonly faults = new FaultPlan<BoxesMethod>('boxes');
  private ready = false;
  private readonly opened = new Map<string, Promise<KeyValueBox>>();

  constructor(private readonly storage: TextStorage) {}

  failNext(method: BoxesMethod, error?: Error): void {
    this.faults.failNext(method, error);
  }

  async init(): Promise<void> {
    this.faults.check('init');
    this.ready = true;
  }

  openBox(name: string): Promise<KeyValueBox> {
    const fault = this.faults.take('openBox');
    if (fault) return Promise.reject(fault);
    if (!this.ready) return Promise.reject(new Error('The key-value store is not initialised: call init() first'));
    let box = this.opened.get(name);
    if (!box) {
      box = this.load(name);
      this.opened.set(name, box);
      box.catch(() => this.opened.delete(name));
    }
    return box;
  }

  private async load(name: string): Promise<KeyValueBox> {
    const key = boxEntryKey(name);
    const json = await this.storage.getItem(key);
    const values = new Map<string, BoxValue>(
      Object.entries(json ? (JSON.parse(json) as Record<string, BoxValue>) : {}),
    );
    return new StoredBox(values, (next) => this.storage.setItem(key, next), this.faults);
  }
}
