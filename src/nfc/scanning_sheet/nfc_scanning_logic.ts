import { action, makeObservable, observable } from 'mobx';
import { Controller } from '@/common/state/controller';

/** The Android scanning sheet's one line: the alert text while waiting, then the outcome. */
export class NfcScanningLogic extends Controller {
  message = '';

  constructor() {
    super();
    makeObservable(this, { message: observable, setMessage: action });
  }

  setMessage(message: string): void {
    this.message = message;
  }
}
