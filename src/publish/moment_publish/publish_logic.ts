/*
 * Holds the state of the publish screen and sends the post. On start it sees to the location
 * permission, fetches a fix and gets the code that guards against duplicate posts. Publishing
 * checks the inputs, blocks further taps, fetches the code if it is still empty, then sends text,
 * pictures and place together. A success reloads the feeds in the background, while a failure
 * leaves the inputs and the code as they were, ready for another attempt.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { logError, logInfo } from '@/common/log/log';
import { HttpError } from '@/common/net/client/http_error';
import { Controller } from '@/common/state/controller';
import { withDefaults, type DepsOf, type PartsOf } from '@/common/state/defaults';
import { lazyFindIfRegistered, registry } from '@/common/state/registry';
import { TextFieldController } from '@/common/state/text_field_controller';
import { BotUtil } from '@/common/utils/bot_util';
import { PermissionsUtil } from '@/common/utils/permissions_util';
import type { TextInputRules } from '@/common/utils/text_input_rules';
import type { UploadPicture } from '@/common/widgets/moment_files_upload/upload_pictures_port';
import { CityMomentsLogic } from '@/moments/services/city_moments_logic';
import { DiscoverMomentsLogic } from '@/moments/services/discover_moments_logic';
import { LocationService } from '@/moments/services/location_service';
import { appLifecycle, type AppLifecyclePort } from '@/platform/app_lifecycle';
import type { MapPlace } from '@/platform/map';
import { PublishApi } from '@/publish/publish_api';
import { reloadOwnMoments } from '@/publish/services/own_moments_port';

/**
 * Applied by the text field while typing; publishMoment does not check the length again.
 */
export const PUBLISH_TEXT_RULES = { maxLength: 500 } as const satisfies TextInputRules;
/**
 * Passed to the upload widget as its maximum; publishMoment checks only that there is at least one
 * picture.
 */
export const PUBLISH_MAX_PICTURES = 9;

/**
 * Each entry is a factory for one part, used when the caller does not supply it. Parts that are
 * functions themselves therefore have two arrows: the outer one builds the part, the inner one is
 * the part.
 */
const defaults = {
  locationService: () => registry.find(LocationService),
  newApi: () => () => new PublishApi(),
  fetchCode: () => () => PublishApi.fetchAvoidDuplicateMomentCode(),
  isGranted: () => () => PermissionsUtil.locationStatusIsGranted(),
  requestPermission: () => () => PermissionsUtil.requestLocationPermission(),
  lifecycle: () => (): AppLifecyclePort => appLifecycle(),
  reloadOwnMoments: () => reloadOwnMoments,
  discover: () => lazyFindIfRegistered(DiscoverMomentsLogic),
  city: () => lazyFindIfRegistered(CityMomentsLogic),
};

/** The place a post carries: one chosen, none on purpose, or (nothing chosen) the last fix's. */
export type PlaceChoice = MapPlace | 'hidden' | null;

/** The publish screen: a text, one to nine pictures and a place, sent once per tap with a duplicate guard. */
export class PublishLogic extends Controller {
  readonly textController = new TextFieldController();
  /**
   * Observed by reference, so a change must replace the array; pushing into it would redraw
   * nothing.
   */
  filePaths: readonly UploadPicture[] = [];
  selectedPoi: PlaceChoice = null;
  /**
   * False while a post is under way. It disables the button and also makes publishMoment return
   * early.
   */
  canPublish = true;
  /**
   * Empty means not fetched yet. The code is not renewed after a success, so later posts from this
   * instance carry it too.
   */
  avoidDuplicateMomentCode = '';
  readonly locationService: LocationService;
  private readonly _deps: PartsOf<typeof defaults>;
  private _stopResume: (() => void) | undefined;

  constructor(deps: DepsOf<typeof defaults> = {}) {
    super();
    this._deps = withDefaults(deps, defaults);
    this.locationService = this._deps.locationService;
    makeObservable<PublishLogic, '_setCanPublish' | '_setCode'>(this, {
      filePaths: observableRef,
      selectedPoi: observableRef,
      canPublish: observable,
      avoidDuplicateMomentCode: observable,
      setFilePaths: action,
      setSelectedPoi: action,
      _setCanPublish: action,
      _setCode: action,
    });
  }

  override onInit(): void {
    this._start().catch(logError);
  }

  override onClose(): void {
    this._stopResume?.();
    this._stopResume = undefined;
  }

  /** The app came back to the foreground: a new fix, for a permission granted meanwhile. */
  onResumed(): Promise<void> {
    return this.locationService.fetchLocation();
  }

  /**
   * Logs the paths alone, not the picture data, and stores a copy so that later changes to the
   * caller's array do not reach the post.
   */
  setFilePaths(pictures: readonly UploadPicture[]): void {
    logInfo('发布动态所选择的图片路径为：' + JSON.stringify(pictures.map((picture) => picture.path)));
    this.filePaths = [...pictures];
  }

  setSelectedPoi(choice: PlaceChoice): void {
    this.selectedPoi = choice;
  }

  /** The place shown on the row: a place chosen, else none. */
  get chosenPlace(): MapPlace | null {
    return this.selectedPoi === null || this.selectedPoi === 'hidden' ? null : this.selectedPoi;
  }

  /** True when the moment was posted. */
  async publishMoment(): Promise<boolean> {
    // A tap can arrive before the disabled button is drawn; this check stops it from sending a
    // second post.
    if (!this.canPublish) return false;
    const text = this.textController.text;
    if (text === '') {
      BotUtil.showToast('请输入要分享的内容');
      return false;
    }
    if (this.filePaths.length === 0) {
      BotUtil.showToast('请上传要分享的图片');
      return false;
    }
    // A new api object for each post, so cancelling its token after a timeout does not touch a
    // later attempt.
    const api = this._deps.newApi();
    BotUtil.showLoading();
    // Set before the first await, so that no second call can slip in between the check above and
    // this line.
    this._setCanPublish(false);
    try {
      // A guard that could not be fetched is asked again: the server refuses an empty one.
      if (this.avoidDuplicateMomentCode === '') await this._fetchAvoidDuplicateMomentCode();
      await api.publishMoment({
        ...this._place(),
        publishContent: text,
        token: this.avoidDuplicateMomentCode,
        pictures: this.filePaths.map((picture) => picture.blob),
      });
      // Closes the loading overlay before the reloads start; the call in the finally block covers
      // the failure paths.
      BotUtil.closeAllLoading();
      this._reloadFeeds();
      return true;
    } catch (error) {
      if (error instanceof HttpError) {
        // On these two timeouts the request is cancelled as well, so that it is not left running
        // while the user tries again.
        if (error.kind === 'connectTimeout' || error.kind === 'sendTimeout') api.cancelToken.cancel();
        BotUtil.showNetError(error);
      } else {
        logError(error);
      }
      return false;
    } finally {
      // Runs on success and failure alike, so the screen does not stay blocked after an error.
      BotUtil.closeAllLoading();
      this._setCanPublish(true);
    }
  }

  /**
   * Picks address and coordinates from the choice or the fix, but takes the area code from the fix
   * in every case. An empty address falls back to the fix's city name because of ||, whereas a
   * coordinate of 0 is kept because of ??. A place with address "" and latitude 0 thus sends the
   * city name and 0.
   */
  private _place() {
    const location = this.locationService;
    const addressCode = location.adCode;
    const choice = this.selectedPoi;
    if (choice === 'hidden') return { appealAddress: '', latitude: 0, longitude: 0, addressCode };
    return {
      appealAddress: choice?.address || location.cityName,
      latitude: choice?.latitude ?? location.lat,
      longitude: choice?.longitude ?? location.long,
      addressCode,
    };
  }

  /**
   * Not awaited, so a slow or failed reload neither delays nor undoes a successful post. The
   * discover and city feeds are skipped when their logic is not registered.
   */
  private _reloadFeeds(): void {
    this._deps.reloadOwnMoments().catch(logError);
    this._deps.discover()?.fetchMoments().catch(logError);
    this._deps.city()?.fetchMoments().catch(logError);
  }

  private async _start(): Promise<void> {
    // The fix is not awaited, so a slow one does not hold up the code; the permission request is.
    if (await this._deps.isGranted()) this.locationService.fetchLocation().catch(logError);
    else await this._deps.requestPermission();
    // Needs no catch here, as the method logs its own failures.
    void this._fetchAvoidDuplicateMomentCode();
    // Listens from here on, so a permission granted in the system settings yields a fix when the
    // user returns.
    this._stopResume = this._deps.lifecycle().onResume(() => void this.onResumed().catch(logError));
  }

  /** A failure leaves the code empty; the next post asks again. */
  private async _fetchAvoidDuplicateMomentCode(): Promise<void> {
    try {
      this._setCode(await this._deps.fetchCode());
    } catch (error) {
      logError(error);
    }
  }

  /**
   * A separate action because the code after an await no longer runs inside one, and MobX expects
   * observable changes to be made in actions.
   */
  private _setCanPublish(value: boolean): void {
    this.canPublish = value;
  }

  private _setCode(code: string): void {
    this.avoidDuplicateMomentCode = code;
  }
}
