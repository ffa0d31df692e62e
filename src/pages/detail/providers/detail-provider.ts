import { ScreenLoading } from '../../../components/screen-loading';
import { VToast } from '../../../components/vtoast';
import { settings } from '../../../config/settings';
import type { CourseModel } from '../../../models/course';
import { AccentType, DisplayMode } from '../../../models/enums';
import type { JsonMap } from '../../../models/json';
import type { OriginModel } from '../../../models/origin';
import { ReadHistoryModel } from '../../../models/read-history';
import type { SentenceModel } from '../../../models/sentence';
import { StudyStatusModel } from '../../../models/study-status';
import type { VideoModel } from '../../../models/video';
import type { VocabCollectionModel } from '../../../models/vocab-collection';
import type { VocabModel } from '../../../models/vocab';
import type { WordItemModel } from '../../../models/word-item';
import type { ProcessingState } from '../../../platform/media-player';
import { AudioService } from '../../../services/audio-service';
import { Cloud, endedInRedirect } from '../../../services/cloud';
import { AudioStore, type AudioState } from '../../../store/audio-store';
import { ReadStore } from '../../../store/read-store';
import { ChangeNotifier, addPostFrameCallback, type Subscription } from '../../../toolkit';
import { isFailedReply } from '../../../components/selectable-query-area/logic';
import { CollectionType } from '../../../models/collection-type';
import { debugPrint } from '../../../utils/debug';
import { isWord } from '../../../utils/tokenise';
import { DetailTabType } from '../tabs';
import {
  applyCollectedStateToUi,
  applyCollectionIdToTarget,
  collectRequest,
  isSavedReply,
  planCollect,
  takeCollectedId,
} from './collect-word';
import { paragraphIndexAt, paragraphSpan } from './course-audio';
import { emptyCourseDetail, parseProjectReply, readCourseDetailReply, textOf } from './course-detail-reply';
import {
  collectionKey,
  initCollectedWordIdSet,
  initWords,
  initWordsCollected,
  wordsCollectKey2Idx,
  type ParagraphMap,
  type PhraseVocabEntry,
  type SingleVocabEntry,
} from './word-cells';
import { applyAreaCheck, sheetTypeOf, validateCourseSelection } from './word-sheet';

export { parseCourseDetailReply, type CourseDetail } from './course-detail-reply';
export { formatDuration, paragraphIndexAt } from './course-audio';

/** Collected item types the course reply is asked to include: vocab, course, word, sentence, customSentence, phrase, phraseSentence. */
export const DETAIL_COLLECTION_TYPES: readonly number[] = [1, 2, 3, 5, 7, 11, 14];

/** The element whose scrolling the reading list reports; the progress bar and the position memory read it. */
export interface ScrollControllerRef {
  readonly current: HTMLElement | null;
}

const NO_SUBSCRIPTION: Subscription = { cancel() {} };

function describeError(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The state of one open course page: the course with its key words, sentences, video, plan record and
 * collected items, the reader settings, this course's side of the shared audio player, the word cells
 * and the reading position. Created with the page and disposed with it; after `dispose` every method
 * returns at once and nothing is notified.
 */
export class DetailProvider extends ChangeNotifier {
  readonly courseId: number;
  readonly audioService: AudioService;
  disposed = false;
  pauseVideoHandler: (() => void) | null = null;
  playerStateSubscription: Subscription = NO_SUBSCRIPTION;
  durationSubscription: Subscription = NO_SUBSCRIPTION;
  positionSubscription: Subscription = NO_SUBSCRIPTION;
  sequenceStateSubscription: Subscription = NO_SUBSCRIPTION;
  playbackEventSubscription: Subscription = NO_SUBSCRIPTION;
  bufferedPositionSubscription: Subscription = NO_SUBSCRIPTION;
  audioStoreSubscription: Subscription = NO_SUBSCRIPTION;
  tabs: DetailTabType[] = [DetailTabType.read];
  isSwitchingAccent = false;
  isAudioWarmingUp = true;
  lastPositionSecond = '';
  private _curIndex = -1;
  prevIndex = -1;
  shouldTextFollow: boolean;
  shouldScroll = false;
  fontSize: number;
  course: CourseModel | null = null;
  origin: OriginModel | null = null;
  vocabList: VocabModel[] = [];
  sentenceList: SentenceModel[] = [];
  video: VideoModel | null = null;
  studyStatus = new StudyStatusModel({ readFinished: false, spokenFinished: false, vocabFinished: false });
  wordsCollectList: VocabCollectionModel[] = [];
  isLoading = false;
  isCourseCollected = false;
  courseCollectionId = '';
  isPlaying = false;
  /** Playback position of this course, ms. */
  position = 0;
  /** Length of this course's audio, ms. */
  duration = 0;
  playbackSpeed: number;
  /** 0 whole text, 1 one paragraph, 2 no loop. */
  loopMode: number;
  isLoopRestarting = false;
  accentType: AccentType;
  displayMode: DisplayMode;
  singleWordVocabMap = new Map<string, SingleVocabEntry>();
  phraseVocabMap = new Map<string, PhraseVocabEntry | PhraseVocabEntry[]>();
  vocabHighlightCount = new Map<string, number>();
  blankSentenceIndex = new Map<string, number>();
  collectedWordIdSet = new Set<string>();
  paragraphs: ParagraphMap[] = [];
  highlightVersion = 0;
  blankCount = 0;
  vocabIdToIndex = new Map<string, number>();
  wordsCollectKey2Idx = new Map<string, number>();
  areaCollectionMap = new Map<string, JsonMap>();
  scrollPosition = 0;
  scrollController: ScrollControllerRef | null = null;
  scrollRestoreStarted = false;
  isAudioFollowScrolling = false;
  restoreAttempts = 0;
  lastRestoreExtent = 0;
  isRestoringScroll = false;
  selectedText: string | null = null;
  isValidSelection = false;
  curSelectedWord: WordItemModel | null = null;
  selectionAnchorWord: WordItemModel | null = null;
  lastSelectedWord: WordItemModel | null = null;
  selectedPhrase: WordItemModel | null = null;
  curQueryItem: WordItemModel | null = null;
  selectionDebounceTimer: ReturnType<typeof setTimeout> | null = null;
  sheetDebounceTimer: ReturnType<typeof setTimeout> | null = null;
  showWordBottomSheet = false;
  savedScrollPosition = 0;

  private _initStarted = false;
  // This page's own recording is loading: the player already names it, at 0 and with no duration.
  private _audioLoading = false;
  private _warmUpTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(courseId: number, audioService: AudioService = AudioService.instance) {
    super();
    this.courseId = courseId;
    this.audioService = audioService;
    this.shouldTextFollow = ReadStore.shouldTextFollow;
    this.fontSize = ReadStore.pageFontSize;
    this.playbackSpeed = ReadStore.playbackSpeed;
    this.loopMode = ReadStore.loopMode;
    // The app writes only 0 and 1; anything else reads as us.
    this.accentType = ReadStore.accentType === 1 ? AccentType.uk : AccentType.us;
    this.displayMode = ReadStore.displayMode;
    AudioStore.coursePageActive = true;
    this._initAudioPlayer();
    this._initAudioStoreSync();
  }

  override notifyListeners(): void {
    if (this.disposed) return;
    super.notifyListeners();
  }

  // ---- loading

  /** Loads the course once; completes when loading has ended, successful or not, and never fails. */
  async initData(): Promise<void> {
    if (this.disposed || this._initStarted) return;
    this._initStarted = true;
    this.isLoading = true;
    this.notifyListeners();
    try {
      // Both answer before loading ends, so a failed course still shows the plan's steps it got.
      const [course] = await Promise.allSettled([this.getCourseById(), this.getProject()]);
      if (course.status === 'rejected') throw course.reason;
      if (this.disposed) return;
      const heldThisCourse = this.audioService.player.hasSource && this._isCurrentAudioForThisCourse();
      await this._setAudioSource();
      if (this.disposed) return;
      const player = this.audioService.player;
      if (heldThisCourse) {
        this.position = player.position;
        this.duration = player.playbackEvent.duration ?? this.duration;
        this.lastPositionSecond = '';
        this._updateCurrentIndex(this.position);
        this.notifyListeners();
      } else {
        const saved = AudioStore.loadAudioState();
        if (saved && saved.currentPlayingCourse?.courseId === this.courseId && saved.position > 0) {
          await this.audioService.seek(saved.position);
          if (this.disposed) return;
          this.position = saved.position;
          this.lastPositionSecond = '';
          this._updateCurrentIndex(this.position);
          this.notifyListeners();
        }
      }
      this._initCollectedWordIdSet();
      this._initWords();
      this._initWordsCollected();
    } catch (e) {
      debugPrint('course page: load failed:', describeError(e));
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /** The course reply; a reply that cannot be read fails after filling what it could. */
  async getCourseById(): Promise<void> {
    const reply: unknown = await Cloud.instance.post('course', {
      data: { $url: 'getDetailDataByCourse', courseId: this.courseId, type: [...DETAIL_COLLECTION_TYPES] },
    });
    if (this.disposed) return;
    const out = emptyCourseDetail();
    try {
      readCourseDetailReply(reply, out);
    } finally {
      this.vocabList = out.vocabList;
      this.course = out.course;
      this.origin = out.origin;
      this.sentenceList = out.sentenceList;
      this.video = out.video;
      this.tabs = out.tabs;
      this.vocabIdToIndex = out.vocabIdToIndex;
      this.isCourseCollected = out.isCourseCollected;
      this.courseCollectionId = out.courseCollectionId;
      this.wordsCollectList = out.wordsCollectList;
      if (this.course) this._normalizeAudioAccentType();
      this._rebuildWordsCollectKey2Idx();
    }
  }

  /**
   * The user's plan record. A failed request (its toast comes from the backend client) or an unreadable
   * record keeps every step unfinished and does not stop the course from loading.
   */
  async getProject(): Promise<void> {
    let reply: unknown;
    try {
      reply = await Cloud.instance.post('project', { data: { $url: 'getProjectByCourse', courseId: this.courseId } });
    } catch (e) {
      debugPrint('course page: plan record failed:', describeError(e));
      return;
    }
    if (this.disposed) return;
    const status = parseProjectReply(reply);
    if (status) this.studyStatus = status;
  }

  /**
   * Marks the reading step of the plan finished under the full-screen spinner; a failure shows
   * "提交失败，请稍后重试". Answers whether the update went through.
   */
  async updateProject(): Promise<boolean> {
    ScreenLoading.show();
    let ok = false;
    let ended = false;
    try {
      const course = this.course;
      if (course) {
        const reply: unknown = await Cloud.instance.post('project', {
          data: {
            $url: 'updateProject',
            courseId: course.courseId,
            type: 2,
            readFinished: true,
            publishTime: course.createTime,
          },
        });
        // A refusal in the reply, or a missing resource (which the client completes), kept nothing.
        ok = !isFailedReply(reply);
      }
    } catch (e) {
      debugPrint('course page: plan update failed:', describeError(e));
      // A session ended meanwhile: the login page says why.
      ended = endedInRedirect(e);
    }
    if (!ok && !ended) void VToast.error('提交失败，请稍后重试');
    ScreenLoading.clear();
    return ok;
  }

  // ---- article star

  /** Flips the article star; true when the new state was saved. */
  async toggleCollect(): Promise<boolean> {
    if (this.disposed) return false;
    const next = !this.isCourseCollected;
    const saved = await this._saveSingleCourseCollected(next);
    if (!saved || this.disposed) return false;
    this.isCourseCollected = next;
    this.notifyListeners();
    return true;
  }

  private async _saveSingleCourseCollected(isCollect: boolean): Promise<boolean> {
    try {
      const reply: unknown = await Cloud.instance.post('collection', {
        data: {
          $url: 'updateReadCollection',
          courseId: this.courseId,
          isCollect,
          collectionId: this.courseCollectionId,
          type: 2,
        },
        showError: false,
      });
      // A missing resource completes too, without saving the star.
      if (!isSavedReply(reply)) return false;
      if (reply && typeof reply === 'object') {
        const r = reply as JsonMap;
        const id = r._id ?? r.id ?? r.collectionId;
        const text = textOf(id);
        if (text !== '') this.courseCollectionId = text;
      }
      return true;
    } catch (e) {
      debugPrint('course page: star not saved:', describeError(e));
      return false;
    }
  }

  // ---- display settings

  setDisplayMode(mode: DisplayMode): void {
    if (this.disposed) return;
    this.displayMode = mode;
    ReadStore.displayMode = mode;
    this.notifyListeners();
  }

  updateFontSize(size: number): void {
    this.fontSize = size;
    ReadStore.pageFontSize = size;
    this.notifyListeners();
  }

  // ---- course audio

  /** The playing paragraph's index in the course's paragraphs; −1 for none. */
  get curIndex(): number {
    return this._curIndex;
  }

  set curIndex(value: number) {
    if (value === this._curIndex) return;
    this.prevIndex = this._curIndex;
    this._curIndex = value;
    this.notifyListeners();
  }

  private get _items(): JsonMap[] {
    return this.course?.audioItems ?? [];
  }

  /** The shared player's streams; listeners of another course's audio leave this page alone. */
  _initAudioPlayer(): void {
    const player = this.audioService.player;
    this.playerStateSubscription = player.playerStateStream.listen((state) => {
      if (this.disposed) return;
      this.isPlaying = this._isCurrentAudioForThisCourse() ? state.playing : false;
      AudioStore.updatePlayingState(state.playing);
      if (this.isPlaying) this.isSwitchingAccent = false;
      this.notifyListeners();
    });
    let lastDuration: number | null | undefined;
    this.durationSubscription = player.durationStream.listen((d) => {
      if (d === lastDuration) return;
      lastDuration = d;
      if (this.disposed || !this._isCurrentAudioForThisCourse()) return;
      if (this.duration === 0) {
        this.duration = d ?? 0;
        AudioStore.updateDuration(this.duration);
      }
      this.notifyListeners();
    });
    this.positionSubscription = player.positionStream.listen((p) => this._onPosition(p));
    // The player's processing state travels with its playing flag.
    this.playbackEventSubscription = player.playerStateStream.listen((state) =>
      this._onProcessingState(state.processingState),
    );
  }

  private _onPosition(p: number): void {
    if (this.disposed || !this.isPlaying) return;
    if (this.isAudioWarmingUp) {
      this._warmUpTimer ??= setTimeout(() => {
        this.isAudioWarmingUp = false;
      }, 1000);
      return;
    }
    if (this.isSwitchingAccent) return;
    this.position = p;
    const i = this.curIndex;
    const span = this.course && this.loopMode === 1 ? paragraphSpan(this._items[i], this.accentType) : null;
    if (!this.isLoopRestarting && span) {
      const t = Math.trunc(p);
      const w = i === this._items.length - 1 ? 200 : 400;
      if (t + w >= span.end && t < span.end + w) {
        void this.seekTo(span.start);
        return;
      }
    }
    const s = String(Math.trunc(p / 1000));
    if (s !== this.lastPositionSecond) {
      this.lastPositionSecond = s;
      this._updateCurrentIndex(p);
      AudioStore.updatePosition(p);
      this.notifyListeners();
    }
  }

  private _onProcessingState(state: ProcessingState): void {
    if (this.disposed || !this._isCurrentAudioForThisCourse()) return;
    if (state === 'idle') {
      this.isPlaying = false;
      this.notifyListeners();
      return;
    }
    if (state !== 'completed' || this.isLoopRestarting) return;
    if (this.loopMode === 1) {
      const span = this.course ? paragraphSpan(this._items[this.curIndex], this.accentType) : null;
      if (span) this._restartAt(span.start);
    } else if (this.loopMode === 0) {
      this._restartAt(0);
    } else {
      this.isPlaying = false;
      AudioStore.updatePlayingState(false);
      AudioStore.saveAudioState();
      this.notifyListeners();
    }
  }

  /** Seeks and plays again, as a task of its own; `isLoopRestarting` is cleared however it ends. */
  private _restartAt(start: number): void {
    this.isLoopRestarting = true;
    void (async () => {
      try {
        if (this.disposed || !this._isCurrentAudioForThisCourse()) return;
        await this.audioService.seek(start);
        if (this.disposed || !this._isCurrentAudioForThisCourse()) return;
        await this.audioService.play();
      } catch (e) {
        debugPrint('course audio: loop restart failed:', describeError(e));
      } finally {
        this.isLoopRestarting = false;
      }
    })();
  }

  /** Follows `AudioStore` while no course page owns playback, and takes over a saved or live state of this course. */
  _initAudioStoreSync(): void {
    this.audioStoreSubscription = AudioStore.stateStream.listen((state) => {
      if (this.disposed || AudioStore.coursePageActive) return;
      if (state.currentPlayingCourse?.courseId === this.courseId) this._takeState(state);
    });
    const saved = AudioStore.loadAudioState();
    if (saved && saved.currentPlayingCourse?.courseId === this.courseId) this._takeState(saved);
    const player = this.audioService.player;
    if (this._isCurrentAudioForThisCourse() && player.playing) {
      this.isPlaying = true;
      this.position = player.position;
      this.duration = player.playbackEvent.duration ?? 0;
      if (this.position !== 0) this._updateCurrentIndex(this.position);
      this.notifyListeners();
    } else if (this.isPlaying) {
      // The player's stream tells changes only: what it does now replaces a saved playing flag at once
      // (paused from the mini player, say, or nothing of this course loaded).
      this.isPlaying = false;
      this.notifyListeners();
    }
  }

  private _takeState(state: AudioState): void {
    this.isPlaying = state.isPlaying;
    this.position = state.position;
    this.duration = state.duration;
    if (this.position !== 0) this._updateCurrentIndex(this.position);
    this.notifyListeners();
  }

  /**
   * The shared player holds this course: a loaded recording by its media item's id, else by the store's
   * current course. (Once the playing history entry is removed, the store's current course moves on while
   * the player keeps the removed course's recording.)
   */
  _isCurrentAudioForThisCourse(): boolean {
    const player = this.audioService.player;
    const item = player.currentMediaItem;
    const mine = item?.id === String(this.courseId);
    if (player.hasSource && item) return mine;
    return AudioStore.currentPlayingCourse?.courseId === this.courseId || mine;
  }

  /** Loads this course's audio (not played) unless the player already holds it; `force` reloads it. */
  async _setAudioSource({ force = false }: { force?: boolean } = {}): Promise<void> {
    const course = this.course;
    if (this.disposed || !course) return;
    this._normalizeAudioAccentType();
    const player = this.audioService.player;
    const storeHolds = AudioStore.currentPlayingCourse?.courseId === this.courseId;
    if (!force && player.hasSource && storeHolds && this._isCurrentAudioForThisCourse()) return;
    const uk = this.accentType === AccentType.uk;
    const url = uk ? course.audioUkUrl : course.audioUrl;
    // The mini player may have started this very recording, still loading: loading it again would cut
    // its play off. It is kept, and this course becomes the current one, as a load here would make it.
    if (!force && url && player.sourceUri === new URL(settings.staticBase + url, document.baseURI).href) {
      AudioStore.updateCurrentCourse(this._historyEntry());
      return;
    }
    this.duration = (uk ? course.totalUkMs : course.totalMs) ?? 0;
    if (url === null || url === undefined) return;
    this.duration = 0;
    this._audioLoading = true;
    try {
      await this.audioService.setAudioSource(settings.staticBase + url, {
        id: String(this.courseId),
        title: course.chTitle ?? '',
        album: course.source ?? 'Veko阅读',
        artUri: settings.staticBase + course.coverImg,
        playable: true,
      });
      await this.audioService.setLoopMode();
      if (this.audioService.player.speed !== this.playbackSpeed) await this.audioService.setSpeed(this.playbackSpeed);
      if (this.disposed) await this._takeStoredPlaceAfterLeaving();
      else if (this._isCurrentAudioForThisCourse()) AudioStore.updateCurrentCourse(this._historyEntry());
    } catch (e) {
      debugPrint('course audio failed to load:', describeError(e));
      if (!this.disposed) this.notifyListeners();
    } finally {
      this._audioLoading = false;
    }
  }

  // Left while the recording loaded: the place the store keeps for this course is where the page would
  // have put the player, so a later visit or the mini player goes on from there.
  private async _takeStoredPlaceAfterLeaving(): Promise<void> {
    const state = AudioStore.currentState;
    if (state.currentPlayingCourse?.courseId !== this.courseId || state.position <= 0) return;
    if (this.audioService.player.currentMediaItem?.id !== String(this.courseId)) return;
    await this.audioService.seek(state.position);
  }

  /** Falls back to the US recording when the course has no UK one. */
  _normalizeAudioAccentType(): void {
    if (!this.hasUkAudio && this.accentType !== AccentType.us) {
      this.accentType = AccentType.us;
      ReadStore.accentType = AccentType.us;
    }
  }

  get hasUkAudio(): boolean {
    const url = this.course?.audioUkUrl;
    return url !== null && url !== undefined && url.trim() !== '';
  }

  /** Moves `curIndex` to the paragraph playing at `positionMs`; between paragraphs it stays. Does not notify. */
  _updateCurrentIndex(positionMs: number): void {
    const items = this._items;
    if (items.length === 0) return;
    const i = paragraphIndexAt(items, positionMs, this.accentType, this._curIndex);
    if (i === this._curIndex) return;
    this.prevIndex = this._curIndex;
    this._curIndex = i;
  }

  async seekTo(positionMs: number): Promise<void> {
    // The player may hold another course (this one has no recording): its place is not this page's to move.
    if (this.disposed || !this._isCurrentAudioForThisCourse()) return;
    await this.audioService.seek(positionMs);
    if (this.disposed) return;
    this.position = positionMs;
    this.lastPositionSecond = '';
    this._updateCurrentIndex(positionMs);
    AudioStore.updatePosition(positionMs);
    this.notifyListeners();
  }

  /** Plays from the start of paragraph `i`; a paragraph without timings of this accent is left alone. */
  jumpToSection(i: number): void {
    const items = this._items;
    if (!this.course || items.length === 0 || i < 0 || i > items.length - 1) return;
    const span = paragraphSpan(items[i], this.accentType);
    if (!span || !this._isCurrentAudioForThisCourse()) return;
    this.curIndex = i;
    void this.seekTo(span.start);
    if (!this.isPlaying) void this.togglePlay();
  }

  // The buttons step over paragraphs without timings of this accent, which a jump leaves alone: stopping
  // at one would hold them there for good.
  nextSection(): void {
    const items = this._items;
    if (!this.course || items.length === 0 || this.curIndex >= items.length - 1) return;
    let i = this.curIndex + 1;
    while (i < items.length - 1 && !paragraphSpan(items[i], this.accentType)) i++;
    this.jumpToSection(i);
  }

  previousSection(): void {
    const items = this._items;
    if (!this.course || items.length === 0 || this.curIndex <= 0) return;
    let i = this.curIndex - 1;
    while (i > 0 && !paragraphSpan(items[i], this.accentType)) i--;
    this.jumpToSection(i);
  }

  async togglePlay(): Promise<void> {
    if (this.disposed) return;
    const player = this.audioService.player;
    try {
      if (this.isPlaying) {
        const at = player.position;
        await this.audioService.pause();
        AudioStore.updatePosition(at);
        AudioStore.updatePlayingState(false);
      } else {
        // Without a recording of its own, the player holds another course: that is not this page's to play.
        if (player.hasSource && !this._isCurrentAudioForThisCourse()) return;
        this.pauseVideoHandler?.();
        if (player.speed !== this.playbackSpeed) await this.audioService.setSpeed(this.playbackSpeed);
        // The player's play completes once playback runs.
        await this.audioService.play();
        AudioStore.updatePlayingState(true);
        if (!this.disposed && this._isCurrentAudioForThisCourse() && this.course) {
          AudioStore.updateCurrentCourse(this._historyEntry());
        }
      }
    } catch (e) {
      // No audio (its load failed) or the player refused: the buttons stay as they are.
      debugPrint('course page: play or pause failed:', describeError(e));
    } finally {
      AudioStore.saveAudioState();
    }
  }

  async pauseAudio(): Promise<void> {
    if (this.disposed) return;
    const player = this.audioService.player;
    if (!player.playing && !this.isPlaying) return;
    const at = player.position;
    await this.audioService.pause();
    AudioStore.updatePosition(at);
    AudioStore.updatePlayingState(false);
    AudioStore.saveAudioState();
  }

  setPauseVideoHandler(handler: (() => void) | null): void {
    if (this.disposed) return;
    this.pauseVideoHandler = handler;
  }

  /** The other recording, from the start of the same paragraph, always playing afterwards. */
  async toggleAccent(): Promise<void> {
    if (this.disposed) return;
    this._normalizeAudioAccentType();
    if (!this.hasUkAudio) {
      void VToast.show('暂无英音资源');
      this.notifyListeners();
      return;
    }
    const items = this._items;
    const i = items.length > 0 && this.curIndex >= 0 && this.curIndex < items.length ? this.curIndex : 0;
    this.accentType = this.accentType === AccentType.us ? AccentType.uk : AccentType.us;
    ReadStore.accentType = this.accentType;
    this.isSwitchingAccent = true;
    this.notifyListeners();
    void VToast.show(this.accentType === AccentType.us ? '美式发音' : '英式发音');
    await this._setAudioSource({ force: true });
    if (this.disposed) return;
    const start = paragraphSpan(items[i], this.accentType)?.start ?? 0;
    try {
      await this.audioService.seek(start);
      this.position = start;
      this.lastPositionSecond = '';
      this._updateCurrentIndex(start);
      this.notifyListeners();
      AudioStore.updatePosition(start);
      this.isSwitchingAccent = false;
      await this.audioService.play();
    } catch (e) {
      // The other recording did not load; its failure was noted when loading.
      debugPrint('course audio: accent switch failed:', describeError(e));
      this.isSwitchingAccent = false;
    }
    this.notifyListeners();
  }

  async setPlaybackSpeed(speed: number): Promise<void> {
    if (this.disposed) return;
    this.playbackSpeed = speed;
    ReadStore.playbackSpeed = speed;
    await this.audioService.setSpeed(speed);
    this.notifyListeners();
  }

  async setLoopMode(mode: number): Promise<void> {
    if (this.disposed) return;
    this.loopMode = mode;
    ReadStore.loopMode = mode;
    await this.audioService.setLoopMode();
    this.notifyListeners();
  }

  toggleTextFollow(): void {
    this.shouldTextFollow = !this.shouldTextFollow;
    ReadStore.shouldTextFollow = this.shouldTextFollow;
    this.notifyListeners();
  }

  /** This course as the mini player's history and the store keep it. */
  _historyEntry(): ReadHistoryModel {
    const c = this.course!;
    return new ReadHistoryModel({
      courseId: this.courseId,
      coverImg: c.coverImg ?? '',
      chTitle: c.chTitle ?? '',
      type: 2,
      audioUrl: c.audioUrl ?? '',
      audioUkUrl: c.audioUkUrl ?? '',
    });
  }

  // ---- word cells (built by the word-cell helpers)

  /** Ids of the collected words and key words, with their places; used up while the cells are marked. */
  _initCollectedWordIdSet(): void {
    this.collectedWordIdSet = initCollectedWordIdSet(this.wordsCollectList);
  }

  /** Key-word tables, the paragraphs' cells and the blank numbers. */
  _initWords(): void {
    const cells = initWords(this.course?.audioItems, this.vocabList, this.collectedWordIdSet);
    this.singleWordVocabMap = cells.singleWordVocabMap;
    this.phraseVocabMap = cells.phraseVocabMap;
    this.vocabHighlightCount = cells.vocabHighlightCount;
    this.blankSentenceIndex = cells.blankSentenceIndex;
    this.blankCount = cells.blankCount;
    this.paragraphs = cells.paragraphs;
  }

  /** Collected marks by stored place, and the underlines of collected phrases. */
  _initWordsCollected(): void {
    this.paragraphs = initWordsCollected(this.paragraphs, this.wordsCollectList, this.vocabList, this.vocabIdToIndex);
  }

  /** The identity of a collected item within the course. */
  _collectionKey(
    index: string | null | undefined,
    type: number | null | undefined,
    ids: { vocabId?: string | null; wordId?: string | null } = {},
  ): string {
    return collectionKey(index, type, ids);
  }

  /** Collection key → position in `wordsCollectList`. */
  _rebuildWordsCollectKey2Idx(): void {
    this.wordsCollectKey2Idx = wordsCollectKey2Idx(this.wordsCollectList);
  }

  // ---- collecting from the word sheet

  /**
   * The word sheet's star: shows the new value at once, saves it, and puts everything back when the
   * save fails. Answers whether it was saved; the sheet shows the toast.
   */
  async onCollectWord(sheetItem: unknown, value: boolean): Promise<boolean> {
    const item = this.curQueryItem;
    if (this.disposed || !item) return false;
    const plan = planCollect(this, item, sheetItem, value);
    const undo = applyCollectedStateToUi(this, plan, value);
    this.notifyListeners();
    const saved = await this._saveSingleWordsCollectItem(plan.record);
    if (this.disposed) return saved;
    if (saved) {
      applyCollectionIdToTarget(this, plan);
      this.highlightVersion += 1;
    } else {
      undo();
    }
    this.notifyListeners();
    return saved;
  }

  /** Sends one collection record; the id of the reply goes to the record and its listed item. */
  async _saveSingleWordsCollectItem(record: VocabCollectionModel): Promise<boolean> {
    try {
      const reply: unknown = await Cloud.instance.post('collection', {
        data: collectRequest(record),
        showError: false,
      });
      // A missing resource or a refused call completes too; neither saved anything.
      if (!isSavedReply(reply)) return false;
      if (!this.disposed) takeCollectedId(this, record, reply);
      return true;
    } catch (e) {
      debugPrint('course page: collect failed:', describeError(e));
      return false;
    }
  }

  // ---- word tap and word sheet

  /** A tap on a cell: a word (or blank) opens the sheet for it; anything else clears the selected word. */
  onClickWord(cell: WordItemModel): void {
    if (this.disposed) return;
    if (isWord(cell.content)) {
      cell.type = sheetTypeOf(cell);
      this.lastSelectedWord = cell;
      this.curQueryItem = cell;
      this.showWordBottomSheet = true;
      this.curSelectedWord = cell;
    } else {
      this.curSelectedWord = null;
    }
    this.notifyListeners();
  }

  /** Hides the sheet; the views follow the next notification. */
  closeWordBottomSheet(): void {
    if (this.disposed) return;
    if (this.curSelectedWord) this.lastSelectedWord = this.curSelectedWord;
    this.curSelectedWord = null;
    this.showWordBottomSheet = false;
  }

  clearCurSelectedWord(): void {
    if (this.disposed) return;
    this.curSelectedWord = null;
    this.notifyListeners();
  }

  clearCurQueryItem(): void {
    if (this.disposed) return;
    this.curQueryItem = null;
    this.notifyListeners();
  }

  // ---- text selection

  /** A new selection hides the sheet. */
  onSelectionStart(text: string): void {
    if (this.disposed) return;
    this.curQueryItem = null;
    this.showWordBottomSheet = false;
    this.selectedPhrase = null;
    this.isValidSelection = false;
    this.selectedText = text;
    this.notifyListeners();
  }

  /** A changed selection: stored without a notification. */
  updateSelectedText(text: string): void {
    if (this.disposed) return;
    this.selectedText = text;
  }

  clearSelectionState(): void {
    if (this.disposed) return;
    this.selectionAnchorWord = null;
    this.selectedPhrase = null;
    this.selectedText = null;
    this.isValidSelection = false;
    if (this.curSelectedWord) this.lastSelectedWord = this.curSelectedWord;
    this.notifyListeners();
  }

  applySelectionValidationResult(isValid: boolean, { selectedPhrase }: { selectedPhrase: WordItemModel | null }): void {
    if (this.disposed) return;
    this.isValidSelection = isValid;
    if (!isValid || !selectedPhrase) {
      this.selectedPhrase = null;
      this.curQueryItem = null;
      this.showWordBottomSheet = false;
    } else {
      this.selectedPhrase = selectedPhrase;
      if (this.curSelectedWord) this.lastSelectedWord = this.curSelectedWord;
      this.curSelectedWord = null;
    }
    this.notifyListeners();
  }

  /** Checks the current selection against the cells around the anchor and applies the result. */
  validateCurrentSelection(): void {
    if (this.disposed) return;
    const { isValid, phrase } = validateCourseSelection(
      this.selectedText,
      this.selectionAnchorWord,
      this.paragraphs,
      this.wordsCollectList,
    );
    this.applySelectionValidationResult(isValid, { selectedPhrase: phrase });
  }

  /**
   * Asks whether the user has collected this free text, keeping the answer in the area cache. Any
   * failure counts as not collected, without a message.
   */
  async checkAreaCollection(text: string, type: number): Promise<boolean> {
    const key = text.trim();
    if (!key || !CollectionType.isValidValue(type)) return false;
    try {
      const reply: unknown = await Cloud.instance.post('collection', {
        data: { $url: 'checkAreaCollection', key },
        showError: false,
      });
      // A missing resource or a refused call is a failed check, not an answer.
      if (this.disposed || isFailedReply(reply)) return false;
      return applyAreaCheck(this.areaCollectionMap, key, type, reply);
    } catch (e) {
      debugPrint('course page: area check failed:', describeError(e));
      return false;
    }
  }

  // ---- reading position

  /** The reading list's element, handed over by the reading tab after its first frame; the first hand-over restores. */
  setScrollController(controller: ScrollControllerRef): void {
    this.scrollController = controller;
    if (this.scrollRestoreStarted) return;
    this.scrollRestoreStarted = true;
    this.restoreScrollPosition();
  }

  /** The reading list while it is in the document. */
  private get _attachedList(): HTMLElement | null {
    const el = this.scrollController?.current ?? null;
    return el?.isConnected ? el : null;
  }

  /**
   * Brings the list back to where this course was left, or, when the shared player is playing this
   * course, asks for a follow scroll to the playing paragraph instead.
   */
  restoreScrollPosition(): void {
    if (this.disposed || !this._attachedList) return;
    const current = AudioStore.currentPlayingCourse;
    const count = this.course?.audioItems?.length ?? 0;
    if (
      AudioStore.isPlaying &&
      current?.courseId === this.courseId &&
      this.curIndex >= 0 &&
      this.course !== null &&
      this.curIndex < count
    ) {
      setTimeout(() => {
        if (this.disposed || !this._attachedList) return;
        // A browser list has no scrolling flag to clear: a fling in progress simply goes on.
        addPostFrameCallback(() => {
          if (this.disposed) return;
          this.shouldScroll = true;
          this.notifyListeners();
        });
      }, 100);
      return;
    }
    const position = ReadStore.getDetailScrollPosition(this.courseId);
    if (!(position > 0)) return;
    this.scrollPosition = position;
    this.restoreAttempts = 0;
    this.lastRestoreExtent = 0;
    this.isRestoringScroll = true;
    addPostFrameCallback(() => addPostFrameCallback(() => this._tryRestoreScrollPosition(position)));
  }

  /** One restore step: reach the target, or go to the end and try again next frame while the list grows. */
  _tryRestoreScrollPosition(target: number): void {
    const el = this.disposed ? null : this._attachedList;
    if (el) {
      const max = Math.max(0, el.scrollHeight - el.clientHeight);
      this.restoreAttempts += 1;
      if (max >= target) {
        el.scrollTop = target;
      } else {
        el.scrollTop = max;
        const stalled = this.lastRestoreExtent > 0 && max <= this.lastRestoreExtent;
        if (this.restoreAttempts < 20 && !stalled) {
          this.lastRestoreExtent = max;
          addPostFrameCallback(() => this._tryRestoreScrollPosition(target));
          return;
        }
      }
      // The browser reports the jump's scroll event in the next frame; it still belongs to the restore.
      addPostFrameCallback(() => {
        this.isRestoringScroll = false;
      });
      return;
    }
    this.isRestoringScroll = false;
  }

  /** Records an offset reported by the reading list; only offsets the user scrolled to count as saved. */
  updateScrollPosition(offset: number): void {
    this.scrollPosition = offset;
    if (!this.isAudioFollowScrolling && !this.isRestoringScroll) this.savedScrollPosition = offset;
  }

  /** Writes the reading position of this course: the user's offset when there is one, else the last seen. */
  _saveScrollPosition(): void {
    // Left before the course was in, or after it failed to load, the page showed no text: the place kept
    // from an earlier visit stays.
    if (this.disposed || this.isLoading || (this._initStarted && !this.course)) return;
    const position = this.savedScrollPosition > 0 ? this.savedScrollPosition : this.scrollPosition;
    ReadStore.saveDetailScrollPosition(this.courseId, position);
  }

  /** The playing paragraph counts as followed (even with text follow off); no notification. */
  markScrollCompleted(): void {
    this.prevIndex = this._curIndex;
    this.shouldScroll = false;
  }

  beginAudioFollowAutoScroll(): void {
    this.isAudioFollowScrolling = true;
  }

  endAudioFollowAutoScroll(): void {
    this.isAudioFollowScrolling = false;
  }

  // ---- disposal

  /** Saves the position, the history entry and the player state; the course audio plays on. */
  override dispose(): void {
    if (this.disposed) return;
    this._saveScrollPosition();
    this.disposed = true;
    AudioStore.coursePageActive = false;
    if (this._warmUpTimer !== null) clearTimeout(this._warmUpTimer);
    for (const sub of [
      this.playerStateSubscription,
      this.durationSubscription,
      this.positionSubscription,
      this.sequenceStateSubscription,
      this.playbackEventSubscription,
      this.bufferedPositionSubscription,
      this.audioStoreSubscription,
    ]) {
      sub.cancel();
    }
    if (this.course) void AudioStore.storeHistoryList(this._historyEntry());
    // A recording still loading has no place of its own yet: the stored one stays.
    if (!this._audioLoading && this._isCurrentAudioForThisCourse()) {
      const player = this.audioService.player;
      AudioStore.updatePosition(player.position);
      AudioStore.updateDuration(player.playbackEvent.duration ?? this.duration);
      // A course played to its end still has the play flag set; it is not playing.
      AudioStore.updatePlayingState(player.playing && player.playbackEvent.processingState !== 'completed');
    }
    AudioStore.saveAudioState();
    super.dispose();
  }
}
