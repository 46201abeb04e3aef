import { registry } from '@/common/state/registry';
import { HiveBox } from '@/common/storage/hive_box';

/** A phone with nothing stored and no service registered, its boxes open, as at a fresh install. */
export async function freshAppState(): Promise<void> {
  localStorage.clear();
  HiveBox.resetForTests();
  await HiveBox.initBoxes();
  registry.reset();
}
