/** Every preference key the app uses, by area. Pages that read a key literally use these names. */
export const PrefKeys = {
  isLogin: 'isLogin',
  userInfo: 'userInfo',
  isAdmin: 'isAdmin',
  deviceId: 'deviceId',
  isAtLogin: 'isAtLogin',
  isPrivacyAgreed: 'isPrivacyAgreed',
  themeMode: 'themeMode',
  studyCalendarFormat: 'studyCalendarFormat',
  lastAdPopupTime: 'lastAdPopupTime',
  analyticsHasOpenedBefore: 'analytics_has_opened_before',
  loginMethod: 'loginMethod',
  phoneNumBySms: 'phoneNumBySms',
  filterData: 'filterData',
  isHomeOrderAsc: 'isHomeOrderAsc',
  searchHistoryList: 'searchHistoryList',
  detailInfo: 'detailInfo',
  displayMode: 'displayMode',
  audioControllerVisible: 'audioControllerVisible',
  accentType: 'accentType',
  loopMode: 'loopMode',
  playbackSpeed: 'playbackSpeed',
  pageFontSize: 'pageFontSize',
  shouldTextFollow: 'shouldTextFollow',
  audioState: 'audioState',
  historyList: 'historyList',
  vocabProgressInfo: 'vocabProgressInfo',
  wordAudioType: 'wordAudioType',
  difficultyType: 'difficultyType',
  reciteFinished: 'reciteFinished',
  reciteNum: 'reciteNum',
  wordCollectionSortType: 'wordCollectionSortType',
  originInfo: 'originInfo',
  weeklyInfo: 'weeklyInfo',
} as const;

/** "spokenInfo_" plus the course id, or "global" for practice outside a course. */
export function spokenInfoKey(courseId?: number | null): string {
  return `spokenInfo_${courseId === null || courseId === undefined ? 'global' : String(courseId)}`;
}
