/**
 * Base of every controller. The registry calls the hooks: `onInit` when the controller is registered,
 * `onReady` after the first frame that follows, `onClose` when it is removed. Subclasses make their own
 * fields observable (makeObservable / makeAutoObservable in their constructor).
 */
export abstract class Controller {
  onInit(): void {}
  onReady(): void {}
  onClose(): void {}
}

/** An app-wide controller; a page's route never removes it. */
export abstract class Service extends Controller {}
