import { makeObservable, observable, observableShallow } from 'mobx';
import { Service } from '@/common/state/controller';
import type { MomentModel } from '@/moments/models/moment_model';

/** The feed of the users one follows. */
export class AttentionMomentsLogic extends Service {
  pageSize = 20;
  pageNo = 1;
  moments: MomentModel[] = [];

  constructor() {
    super();
    makeObservable(this, { pageNo: observable, moments: observableShallow });
  }
}
