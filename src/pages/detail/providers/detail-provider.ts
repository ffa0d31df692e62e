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
import { AudioService } from '../../../services/audio-service';
import { Cloud } from '../../../services/cloud';
import { AudioStore, type AudioState } from '../../../store/audio-store';
import { ReadStore } from '../../../store/read-store';
import { ChangeNotifier, type Subscription } from '../../../toolkit';
import { debugPrint } from '../../../utils/debug';
import { DetailTabType } from '../tabs';
import {
  applyCollectedStateToUi,
  applyCollectionIdToTarget,
  collectRequest,
  isSavedReply,
  planCollect,
  takeCollectedId,
} from './collect-word';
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

export { parseCourseDetailReply, type CourseDetail } from './course-detail-reply';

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
  curIndex = -1;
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
      await Promise.all([this.getCourseById(), this.getProject()]);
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
    try {
      const course = this.course;
      if (course) {
        await Cloud.instance.post('project', {
          data: {
            $url: 'updateProject',
            courseId: course.courseId,
            type: 2,
            readFinished: true,
            publishTime: course.createTime,
          },
        });
        ok = true;
      }
    } catch (e) {
      debugPrint('course page: plan update failed:', describeError(e));
    }
    if (!ok) void VToast.error('提交失败，请稍后重试');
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
    if (AudioStore.currentPlayingCourse?.courseId === this.courseId && player.playing) {
      this.isPlaying = true;
      this.position = player.position;
      this.duration = player.playbackEvent.duration ?? 0;
      if (this.position !== 0) this._updateCurrentIndex(this.position);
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

  /** The shared player holds this course: by the store's current course, else by the media item's id. */
  _isCurrentAudioForThisCourse(): boolean {
    if (AudioStore.currentPlayingCourse?.courseId === this.courseId) return true;
    return this.audioService.player.currentMediaItem?.id === String(this.courseId);
  }

  /** Loads this course's audio (not played) unless the player already holds it; `force` reloads it. */
  async _setAudioSource({ force = false }: { force?: boolean } = {}): Promise<void> {
    const course = this.course;
    if (this.disposed || !course) return;
    this._normalizeAudioAccentType();
    const player = this.audioService.player;
    if (!force && player.hasSource && AudioStore.currentPlayingCourse?.courseId === this.courseId) return;
    const uk = this.accentType === AccentType.uk;
    this.duration = (uk ? course.totalUkMs : course.totalMs) ?? 0;
    const url = uk ? course.audioUkUrl : course.audioUrl;
    if (url === null || url === undefined) return;
    this.duration = 0;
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
      if (!this.disposed && this._isCurrentAudioForThisCourse()) AudioStore.updateCurrentCourse(this._historyEntry());
    } catch (e) {
      debugPrint('course audio failed to load:', describeError(e));
      this.notifyListeners();
    }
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
    const items = this.course?.audioItems;
    if (!items || items.length === 0) return;
    const t = Math.trunc(positionMs);
    const [startKey, endKey] = this.accentType === AccentType.uk ? ['startUkMs', 'endUkMs'] : ['startMs', 'endMs'];
    const i = items.findIndex((p) => {
      const start = p[startKey];
      const end = p[endKey];
      return Number.isInteger(start) && Number.isInteger(end) && (start as number) <= t && t < (end as number);
    });
    if (i < 0 || i === this.curIndex) return;
    this.prevIndex = this.curIndex;
    this.curIndex = i;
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

  // ---- reading position

  /** The reading list's element, handed over by the reading tab after its first frame. */
  setScrollController(controller: ScrollControllerRef): void {
    this.scrollController = controller;
  }

  /** Records an offset reported by the reading list. */
  updateScrollPosition(offset: number): void {
    this.scrollPosition = offset;
  }

  /** Stub until the reading position is wired in: writes the reading position of this course. */
  _saveScrollPosition(): void {}

  // ---- disposal

  /** Saves the position, the history entry and the player state; the course audio plays on. */
  override dispose(): void {
    if (this.disposed) return;
    this._saveScrollPosition();
    this.disposed = true;
    AudioStore.coursePageActive = false;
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
    if (this._isCurrentAudioForThisCourse()) {
      const player = this.audioService.player;
      AudioStore.updatePosition(player.position);
      AudioStore.updateDuration(player.playbackEvent.duration ?? this.duration);
      AudioStore.updatePlayingState(player.playing);
    }
    AudioStore.saveAudioState();
    super.dispose();
  }
}
