import { CycleType } from '../models/enums';
import { isJsonObject, type JsonMap } from '../models/json';
import { ReadHistoryModel } from '../models/read-history';
import { StreamController, type Stream } from '../toolkit/notifiers';
import { debugPrint } from '../utils/debug';
import { BaseStore } from './base-store';
import { PrefKeys } from './keys';
import { saveLater } from './store-io';

/** The history keeps this many courses, newest first. */
export const HISTORY_LIMIT = 20;

/**
 * One immutable snapshot of the shared course-audio playback. Position and duration are in
 * milliseconds (fractions allowed; storage drops them).
 */
export class AudioState {
  constructor(
    readonly isPlaying: boolean,
    readonly currentPlayingCourse: ReadHistoryModel | null,
    readonly position: number,
    readonly duration: number,
    readonly accentType: number,
    readonly cycleType: CycleType,
  ) {
    Object.freeze(this);
  }

  /**
   * Field-wise equality; the course compares by identity, since history entries read from storage
   * twice are two different records.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof AudioState &&
      other.isPlaying === this.isPlaying &&
      other.accentType === this.accentType &&
      other.cycleType === this.cycleType &&
      other.position === this.position &&
      other.duration === this.duration &&
      other.currentPlayingCourse === this.currentPlayingCourse
    );
  }
}

/**
 * The app-wide record of what the course-audio player is doing, shared by the course page and the
 * mini player; every change goes out on `stateStream`. Also keeps the recently heard courses.
 */
export class AudioStore {
  static readonly audioStateKey = PrefKeys.audioState;
  static readonly historyListKey = PrefKeys.historyList;

  static isPlaying = false;
  static currentPlayingCourse: ReadHistoryModel | null = null;
  static accentType = 0;
  /** True while a course page owns playback; the mini player then leaves completion alone. */
  static coursePageActive = false;

  private static _position = 0;
  private static _duration = 0;
  private static _cycleType: CycleType = CycleType.order;
  private static _stateController: StreamController<AudioState> | null = null;
  private static _historyListController: StreamController<ReadHistoryModel[]> | null = null;

  private static get stateController(): StreamController<AudioState> {
    AudioStore._stateController ??= new StreamController<AudioState>();
    return AudioStore._stateController;
  }

  private static get historyListController(): StreamController<ReadHistoryModel[]> {
    AudioStore._historyListController ??= new StreamController<ReadHistoryModel[]>();
    return AudioStore._historyListController;
  }

  /** Every state change, delivered after the call that made it. */
  static get stateStream(): Stream<AudioState> {
    return AudioStore.stateController.stream;
  }

  /** Every history list that was saved, delivered after the save. */
  static get historyListStream(): Stream<ReadHistoryModel[]> {
    return AudioStore.historyListController.stream;
  }

  static get cycleType(): CycleType {
    return AudioStore._cycleType;
  }

  /** The saved player state as JSON text; "{}" when none is stored. */
  static get audioStateText(): string {
    return BaseStore.loadString(PrefKeys.audioState, '{}');
  }

  /** The history of recently heard courses as JSON text, newest first; "[]" when none is stored. */
  static get historyListText(): string {
    return BaseStore.loadString(PrefKeys.historyList, '[]');
  }

  // ---- state updates

  static updatePlayingState(isPlaying: boolean): void {
    AudioStore.isPlaying = isPlaying;
    AudioStore._notifyStateChange();
  }

  static updateCurrentCourse(course: ReadHistoryModel | null): void {
    AudioStore.currentPlayingCourse = course;
    AudioStore._notifyStateChange();
  }

  static updateAccentType(accentType: number): void {
    AudioStore.accentType = accentType;
    AudioStore._notifyStateChange();
  }

  static updateCycleType(cycleType: CycleType): void {
    AudioStore._cycleType = cycleType;
    AudioStore._notifyStateChange();
  }

  /** Position in milliseconds; the player reports it often, so an unchanged value is not broadcast. */
  static updatePosition(positionMs: number): void {
    if (positionMs === AudioStore._position) return;
    AudioStore._position = positionMs;
    AudioStore._notifyStateChange();
  }

  /** Duration in milliseconds; broadcast only when it changed. */
  static updateDuration(durationMs: number): void {
    if (durationMs === AudioStore._duration) return;
    AudioStore._duration = durationMs;
    AudioStore._notifyStateChange();
  }

  /** The store's members as one value. */
  static get currentState(): AudioState {
    return new AudioState(
      AudioStore.isPlaying,
      AudioStore.currentPlayingCourse,
      AudioStore._position,
      AudioStore._duration,
      AudioStore.accentType,
      AudioStore._cycleType,
    );
  }

  private static _notifyStateChange(): void {
    AudioStore.stateController.add(AudioStore.currentState);
  }

  // ---- "audioState"

  /** Writes "audioState" without waiting for the write. */
  static saveAudioState(): void {
    const course = AudioStore.currentPlayingCourse;
    const json = {
      isPlaying: AudioStore.isPlaying,
      currentPlayingCourse: course ? course.toJson() : null,
      position: Math.trunc(AudioStore._position),
      duration: Math.trunc(AudioStore._duration),
      accentType: AudioStore.accentType,
      cycleType: AudioStore._cycleType.index,
    };
    try {
      saveLater(PrefKeys.audioState, JSON.stringify(json));
    } catch (e) {
      debugPrint('audio state: save failed', e instanceof Error ? e.message : String(e));
    }
  }

  /**
   * The saved state; never touches the store's members. Absent members take their defaults (cycle
   * `single` included); text that does not decode to an object gives none.
   */
  static loadAudioState(): AudioState | null {
    let decoded: unknown;
    try {
      decoded = JSON.parse(AudioStore.audioStateText);
    } catch {
      return null;
    }
    if (!isJsonObject(decoded)) return null;
    const course = readCourse(decoded.currentPlayingCourse);
    const cycleIndex = intMember(decoded, 'cycleType');
    return new AudioState(
      decoded.isPlaying === true,
      course,
      Math.max(0, intMember(decoded, 'position')),
      Math.max(0, intMember(decoded, 'duration')),
      intMember(decoded, 'accentType'),
      CycleType.values[cycleIndex] ?? CycleType.single,
    );
  }

  /** Puts a loaded state into the store and broadcasts it. The cycle mode stays as it is. */
  static restoreAudioState(state: AudioState): void {
    AudioStore.isPlaying = state.isPlaying;
    AudioStore.currentPlayingCourse = state.currentPlayingCourse;
    AudioStore._position = state.position;
    AudioStore._duration = state.duration;
    AudioStore.accentType = state.accentType;
    AudioStore._notifyStateChange();
  }

  // ---- "historyList"

  /**
   * The stored history, read afresh on every call. Text that is not a JSON list reads as empty; an
   * entry that cannot be read is left out on its own, so one bad entry does not cost the others.
   */
  static get historyList(): ReadHistoryModel[] {
    let decoded: unknown;
    try {
      decoded = JSON.parse(AudioStore.historyListText);
    } catch {
      return [];
    }
    if (!Array.isArray(decoded)) return [];
    const list: ReadHistoryModel[] = [];
    for (const element of decoded) {
      const entry = readCourse(element);
      if (entry) list.push(entry);
      else debugPrint('audio history: unreadable entry dropped');
    }
    return list;
  }

  /** Puts the entry first, replacing any entry of the same course id; true when saved. */
  static async storeHistoryList(entry: ReadHistoryModel): Promise<boolean> {
    try {
      const kept = AudioStore.historyList.filter((e) => e.courseId !== entry.courseId);
      const list = [entry, ...kept].slice(0, HISTORY_LIMIT);
      return await AudioStore._saveHistoryListToStorage(list);
    } catch (e) {
      debugPrint('audio history: store failed', e instanceof Error ? e.message : String(e));
      return false;
    }
  }

  /** Drops the course from the history; saves (and broadcasts) even when it was not listed. */
  static async removeFromHistoryList(courseId: number): Promise<boolean> {
    try {
      const kept = AudioStore.historyList.filter((e) => e.courseId !== courseId);
      return await AudioStore._saveHistoryListToStorage(kept);
    } catch (e) {
      debugPrint('audio history: remove failed', e instanceof Error ? e.message : String(e));
      return false;
    }
  }

  private static async _saveHistoryListToStorage(list: ReadHistoryModel[]): Promise<boolean> {
    try {
      const text = JSON.stringify(list.map((e) => e.toJson()));
      const ok = await BaseStore.save(PrefKeys.historyList, text);
      if (ok) AudioStore.historyListController.add(list);
      return ok;
    } catch (e) {
      debugPrint('audio history: save failed', e instanceof Error ? e.message : String(e));
      return false;
    }
  }
}

function readCourse(value: unknown): ReadHistoryModel | null {
  if (!isJsonObject(value)) return null;
  try {
    return ReadHistoryModel.fromJson(value);
  } catch {
    return null;
  }
}

/** A whole-number member; absent, null or any other JSON type gives 0. */
function intMember(json: JsonMap, key: string): number {
  const v = json[key];
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
}
