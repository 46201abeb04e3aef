import { action, makeObservable, observable } from 'mobx';

/**
 * The tutorial video of a kind, on a `<video playsInline>` made here and shown by `SocialPlayerView`. It starts
 * paused and muted and loops once played. Sound is `muted`, not `volume`: iOS web views read volume only.
 */
export class SocialPlayerLogic {
  isPlayerInitialized = false;
  isPlaying = false;
  /** 0 muted, 1 sound on. */
  volume = 0;
  /** The video's width over its height; 1 until it has loaded. */
  aspectRatio = 1;
  /** Undefined without a video address, or once released. */
  video: HTMLVideoElement | undefined;

  constructor(
    readonly url: string,
    readonly firstFrame: string,
  ) {
    makeObservable<SocialPlayerLogic, '_loaded' | '_syncPlaying'>(this, {
      isPlayerInitialized: observable,
      isPlaying: observable,
      volume: observable,
      aspectRatio: observable,
      toggleMute: action,
      _loaded: action,
      _syncPlaying: action,
    });
  }

  /** Makes the player and starts loading; a video that cannot load leaves the first frame showing. */
  start(): void {
    if (this.url === '' || typeof document === 'undefined') return;
    const video = document.createElement('video');
    video.playsInline = true;
    video.muted = true;
    video.preload = 'auto';
    video.addEventListener('loadeddata', () => this._loaded(video));
    video.addEventListener('play', () => this._syncPlaying(video));
    video.addEventListener('pause', () => this._syncPlaying(video));
    video.src = this.url;
    this.video = video;
  }

  togglePlay(): void {
    const video = this.video;
    if (!video || !this.isPlayerInitialized) return;
    if (video.paused) void video.play().catch(() => this._syncPlaying(video));
    else video.pause();
  }

  toggleMute(): void {
    const video = this.video;
    if (!video) return;
    video.muted = !video.muted;
    this.volume = video.muted ? 0 : 1;
  }

  /** Stops the download and lets the element go. */
  release(): void {
    const video = this.video;
    if (!video) return;
    this.video = undefined;
    video.pause();
    video.removeAttribute('src');
    video.load();
  }

  private _loaded(video: HTMLVideoElement): void {
    video.loop = true;
    video.muted = true;
    this.volume = 0;
    if (video.videoWidth > 0 && video.videoHeight > 0) this.aspectRatio = video.videoWidth / video.videoHeight;
    this.isPlayerInitialized = true;
  }

  private _syncPlaying(video: HTMLVideoElement): void {
    this.isPlaying = !video.paused;
  }
}
