import { Service } from '@/common/state/controller';

/** The version check of the device home tab; the check itself arrives with the update dialog. */
export class UpdateLogic extends Service {}
