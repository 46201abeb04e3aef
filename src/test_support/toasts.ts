import { reaction } from 'mobx';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { toastStore } from '@/common/widgets/toast/toast_store';

/**
 * Every toast shown while the tests of the calling block run, oldest first; emptied before each test. The store
 * itself holds only the last one, for 2 s.
 */
export function recordToasts(): readonly string[] {
  const toasts: string[] = [];
  let stop = () => {};
  beforeAll(() => {
    stop = reaction(
      () => toastStore.toast,
      (toast) => {
        if (toast) toasts.push(toast.text);
      },
    );
  });
  beforeEach(() => {
    toasts.length = 0;
  });
  afterAll(() => stop());
  return toasts;
}
