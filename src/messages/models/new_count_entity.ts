import { int, jsonModel } from '@/common/json/json_model';

/** The counters of new likes, fans and interactions since the user last looked. */
export class NewCountEntity extends jsonModel('NewCountEntity', {
  newLikeAdd: int,
  newFansAdd: int,
  newInteractAdd: int,
}) {}
