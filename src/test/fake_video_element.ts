/*
 * Holds a video element's state in plain fields and its listeners in a map, so a controller can be
 * driven without a browser. Playback calls and the test's own triggers change the fields first and
 * then emit the event, so a listener reads the new state. Nothing advances by itself: time and
 * loading stand still until a test moves them.
 */
import type { VideoElementLike } from '../widgets/media/video_player_controller';

/**
 * A <video> stand-in for Node tests: `ready(w, h, seconds)` and `fail()` finish loading; `refuseSound`
 * makes `play()` reject as a browser's autoplay policy does while the element is not muted.
 */
export class FakeVideoElement implements VideoElementLike {
  src = '';
  preload = '';
  loop = false;
  muted = false;
  volume = 1;
  playsInline = false;
  paused = true;
  ended = false;
  currentTime = 0;
  duration = Number.NaN;
  videoWidth = 0;
  videoHeight = 0;
  readyState = 0;
  parentNode: unknown = null;
  refuseSound = false;
  refuseAll = false;
  loads = 0;
  private readonly listeners = new Map<string, Set<() => void>>();

  addEventListener(type: string, listener: () => void): void {
    // A set keeps a listener added twice only once, as the DOM does.
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  }

  removeEventListener(type: string, listener: () => void): void {
    this.listeners.get(type)?.delete(listener);
  }

  emit(type: string): void {
    // Iterates over a copy, so listeners added or removed during the round do not change who is
    // called.
    for (const l of [...(this.listeners.get(type) ?? [])]) l();
  }

  listenerCount(): number {
    let n = 0;
    for (const set of this.listeners.values()) n += set.size;
    return n;
  }

  load(): void {
    this.loads += 1;
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }

  play(): Promise<void> {
    // refuseAll rejects even when muted; refuseSound lets a muted retry through.
    if (this.refuseAll || (this.refuseSound && !this.muted)) {
      const error = new Error('play() can only be initiated by a user gesture.');
      error.name = 'NotAllowedError';
      return Promise.reject(error);
    }
    this.paused = false;
    this.emit('play');
    return Promise.resolve();
  }

  pause(): void {
    // Pausing while paused emits nothing.
    if (this.paused) return;
    this.paused = true;
    this.emit('pause');
  }

  ready(width = 640, height = 360, seconds = 4): void {
    this.videoWidth = width;
    this.videoHeight = height;
    this.duration = seconds;
    this.readyState = 2;
    this.emit('loadeddata');
  }

  fail(): void {
    this.emit('error');
  }

  /** What a host sees: the element moved into it. */
  appendedTo: unknown[] = [];
}
