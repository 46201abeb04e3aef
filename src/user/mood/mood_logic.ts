/*
 * Holds the state of the mood editor and moves it between the server and the user service. On
 * start it takes over a stored mood and then fetches the templates; without a stored icon the
 * first template becomes the choice. Choosing a template sets icon and text together, while typing
 * changes the text alone. A successful save starts a profile reload and closes the page.
 */
import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { logError } from '@/common/log/log';
import { Controller } from '@/common/state/controller';
import { withDefaults, type DepsOf, type PartsOf } from '@/common/state/defaults';
import { nav } from '@/common/state/navigator';
import { registry } from '@/common/state/registry';
import { TextFieldController } from '@/common/state/text_field_controller';
import { BotUtil } from '@/common/utils/bot_util';
import { MoodModel } from '@/user/models/mood_model';
import { UserService } from '@/user/services/user_service';
import { UserApi } from '@/user/user_api';

/**
 * The page's input enforces this limit; the save below checks only for an empty text.
 */
export const MOOD_MAX_LENGTH = 30;

const defaults = {
  api: (): Pick<typeof UserApi, 'fetchAllMoods' | 'updateUserMood'> => UserApi,
  user: (): Pick<UserService, 'signature' | 'signatureUrl' | 'fetchUserInfo'> => registry.find(UserService),
  close: () => () => nav.back(),
};

/** The mood page: the server's templates, the chosen one's icon and the text, saved as the user's mood. */
export class MoodLogic extends Controller {
  moods: MoodModel[] = [];
  selected: MoodModel = new MoodModel();
  readonly textController = new TextFieldController();
  saving = false;

  private readonly _deps: PartsOf<typeof defaults>;

  constructor(deps: DepsOf<typeof defaults> = {}) {
    super();
    this._deps = withDefaults(deps, defaults);
    // The type argument names the private actions, which TypeScript would otherwise reject as
    // keys. Templates are tracked as a list and the selection by reference, so a model is replaced
    // whole, not edited in place.
    makeObservable<MoodLogic, '_setMoods' | '_setSaving'>(this, {
      moods: observableShallow,
      selected: observableRef,
      saving: observable,
      choose: action,
      _setMoods: action,
      _setSaving: action,
    });
  }

  override onInit(): void {
    const user = this._deps.user;
    // The icon, not the text, decides whether a mood counts as stored; _setMoods uses the same
    // test.
    if ((user.signatureUrl ?? '') !== '') {
      this.selected = new MoodModel({ signatureUrl: user.signatureUrl });
      this.textController.setText(user.signature ?? '');
    }
    this.fetchAllMoods().catch((e: unknown) => logError(e));
  }

  async fetchAllMoods(): Promise<void> {
    const moods = await this._deps.api.fetchAllMoods();
    this._setMoods(moods);
  }

  /** A template replaces the icon and whatever was typed. */
  choose(mood: MoodModel): void {
    this.selected = mood;
    this.textController.setText(mood.signatureName ?? '');
  }

  /**
   * Saves the mood; a template-less mood sends "" as its icon, never a "null" text. A failed save says so and
   * keeps the page; a second tap while one runs does nothing.
   */
  async updateUserMood(): Promise<void> {
    const text = this.textController.text;
    if (text === '') {
      BotUtil.showToast('请输入心情');
      return;
    }
    // No await lies between this check and setting the flag, so two quick taps cannot both pass.
    if (this.saving) return;
    this._setSaving(true);
    try {
      await this._deps.api.updateUserMood(this.selected.signatureUrl ?? '', text);
    } catch (error) {
      BotUtil.showNetError(error);
      return;
    } finally {
      // Runs on the error return too, so a failed save can be tried again.
      this._setSaving(false);
    }
    BotUtil.showToast('更新成功');
    // Not awaited: the page closes at once, and a failed reload is only logged.
    this._deps.user.fetchUserInfo().catch((e: unknown) => logError(e));
    this._deps.close();
  }

  private _setMoods(moods: MoodModel[]): void {
    this.moods = moods;
    if ((this._deps.user.signatureUrl ?? '') === '' && moods[0]) this.choose(moods[0]);
  }

  private _setSaving(saving: boolean): void {
    this.saving = saving;
  }
}
