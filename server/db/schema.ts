// Tables of the local backend. Column names are the wire field names, so a row maps onto a reply with
// little reshaping. Issues that add tables append their statements here; a change of this file (or of
// the seed) rebuilds the development database on the next start.

export const schema: string[] = [
  `CREATE TABLE IF NOT EXISTS meta (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS users (
    userId TEXT PRIMARY KEY,
    vekoId TEXT NOT NULL UNIQUE,
    phoneNum TEXT UNIQUE,
    nickname TEXT,
    avatarUrl TEXT,
    gender INTEGER,
    isBindMini INTEGER NOT NULL DEFAULT 0,
    openid TEXT UNIQUE,
    "from" TEXT,
    deviceId TEXT,
    deviceList TEXT NOT NULL DEFAULT '[]',
    createTime TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS courses (
    courseId INTEGER PRIMARY KEY,
    type INTEGER NOT NULL,
    chTitle TEXT,
    enTitle TEXT,
    coverImg TEXT NOT NULL,
    audioUrl TEXT,
    audioUkUrl TEXT,
    totalMs INTEGER,
    totalUkMs INTEGER,
    source TEXT,
    cate TEXT,
    rate TEXT,
    wordsNum INTEGER,
    createTime TEXT,
    summary TEXT,
    translator TEXT,
    editor TEXT,
    proofreader TEXT,
    media TEXT,
    link TEXT,
    question TEXT,
    answer TEXT,
    extra TEXT
  )`,
  `CREATE TABLE IF NOT EXISTS course_paragraphs (
    courseId INTEGER NOT NULL REFERENCES courses(courseId) ON DELETE CASCADE,
    idx INTEGER NOT NULL,
    content TEXT NOT NULL,
    translate TEXT NOT NULL,
    isSubtitle INTEGER NOT NULL DEFAULT 0,
    startMs INTEGER NOT NULL,
    endMs INTEGER NOT NULL,
    startUkMs INTEGER,
    endUkMs INTEGER,
    -- 1: a sentence chosen for the spoken test.
    isSpoken INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (courseId, idx)
  )`,
  // Collected words, phrases and free selections (module "collection"); list fields are JSON text.
  `CREATE TABLE IF NOT EXISTS words_collection (
    _id TEXT PRIMARY KEY,
    userId TEXT NOT NULL REFERENCES users(userId) ON DELETE CASCADE,
    type INTEGER NOT NULL,
    key TEXT NOT NULL,
    wordId TEXT,
    vocabId TEXT,
    courseId INTEGER,
    originId TEXT,
    "index" TEXT,
    idxs TEXT,
    usphone TEXT,
    ukphone TEXT,
    pron TEXT,
    cate TEXT,
    mean TEXT,
    means TEXT,
    trans TEXT,
    -- The picture of a collected daily quote (type 10).
    coverUrl TEXT,
    -- The analysis of a collected long sentence.
    analyse TEXT,
    "from" TEXT,
    createTime TEXT NOT NULL,
    -- Proficiency points from recite rounds; NULL until the word was first reviewed.
    prof INTEGER
  )`,
  `CREATE INDEX IF NOT EXISTS words_collection_user ON words_collection (userId, type)`,
  // Finished recite rounds (module "recite"): "reciteList" is the round's word list as JSON text.
  `CREATE TABLE IF NOT EXISTS recites (
    _id INTEGER PRIMARY KEY AUTOINCREMENT,
    userId TEXT NOT NULL REFERENCES users(userId) ON DELETE CASCADE,
    num INTEGER NOT NULL,
    reciteList TEXT NOT NULL DEFAULT '[]',
    createTime TEXT NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS recites_user ON recites (userId, createTime)`,
  // Advertisements of the home page popup (module "info"); the row with the lowest adId is offered.
  `CREATE TABLE IF NOT EXISTS ads (
    adId INTEGER PRIMARY KEY,
    show INTEGER NOT NULL DEFAULT 1,
    imgUrl TEXT NOT NULL,
    jumpUrl TEXT
  )`,
  // Origin articles (module "origin") and their paragraphs; "trans" is the translation.
  `CREATE TABLE IF NOT EXISTS origins (
    originId TEXT PRIMARY KEY,
    courseId INTEGER NOT NULL REFERENCES courses(courseId) ON DELETE CASCADE,
    enTitle TEXT,
    author TEXT,
    source TEXT,
    wordsNum INTEGER
  )`,
  `CREATE TABLE IF NOT EXISTS origin_paragraphs (
    originId TEXT NOT NULL REFERENCES origins(originId) ON DELETE CASCADE,
    idx INTEGER NOT NULL,
    content TEXT NOT NULL,
    trans TEXT NOT NULL,
    isSubtitle INTEGER NOT NULL DEFAULT 0,
    -- An image paragraph: its picture on the static host and its caption; its texts stay empty.
    imgUrl TEXT,
    imgNote TEXT,
    PRIMARY KEY (originId, idx)
  )`,
  // Weekly issues: courses of type 8, with an introduction and untimed paragraphs of their own.
  `CREATE TABLE IF NOT EXISTS weekly_issues (
    courseId INTEGER PRIMARY KEY REFERENCES courses(courseId) ON DELETE CASCADE,
    introduction TEXT
  )`,
  `CREATE TABLE IF NOT EXISTS weekly_paragraphs (
    courseId INTEGER NOT NULL REFERENCES weekly_issues(courseId) ON DELETE CASCADE,
    idx INTEGER NOT NULL,
    content TEXT NOT NULL,
    trans TEXT NOT NULL,
    isSubtitle INTEGER NOT NULL DEFAULT 0,
    splitline INTEGER NOT NULL DEFAULT 0,
    imgUrl TEXT,
    imgNote TEXT,
    PRIMARY KEY (courseId, idx)
  )`,
  // Extra notes of a word ("extra"), by lower-cased word, as JSON text of a list.
  `CREATE TABLE IF NOT EXISTS word_extras (
    word TEXT PRIMARY KEY,
    extra TEXT NOT NULL
  )`,
  // Notes of the signed-in user (module "note"): on paragraphs of an article or on a free selection ("area").
  `CREATE TABLE IF NOT EXISTS notes (
    noteId TEXT PRIMARY KEY,
    userId TEXT NOT NULL REFERENCES users(userId) ON DELETE CASCADE,
    type TEXT NOT NULL,
    courseId INTEGER NOT NULL DEFAULT 0,
    originId TEXT NOT NULL DEFAULT '',
    chTitle TEXT NOT NULL DEFAULT '',
    enTitle TEXT NOT NULL DEFAULT '',
    paragraphIndex INTEGER NOT NULL DEFAULT 0,
    selectedText TEXT NOT NULL DEFAULT '',
    noteContent TEXT NOT NULL DEFAULT '',
    notePlainText TEXT NOT NULL DEFAULT '',
    createTime TEXT NOT NULL,
    updateTime TEXT NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS notes_user ON notes (userId, courseId, type)`,
  // Study-plan records (module "project"): one per user and course; "recordRes" is the spoken results' JSON text.
  `CREATE TABLE IF NOT EXISTS projects (
    userId TEXT NOT NULL REFERENCES users(userId) ON DELETE CASCADE,
    courseId INTEGER NOT NULL,
    type INTEGER NOT NULL DEFAULT 2,
    readFinished INTEGER NOT NULL DEFAULT 0,
    vocabFinished INTEGER NOT NULL DEFAULT 0,
    spokenFinished INTEGER NOT NULL DEFAULT 0,
    recordRes TEXT,
    publishTime TEXT,
    createTime TEXT NOT NULL,
    PRIMARY KEY (userId, courseId)
  )`,
  // Collected articles (module "collection"): type 2 a course (any type other than 6 and 8), 6 an origin
  // article ("originId", with the course it belongs to), 8 a weekly issue. One row per user and article.
  `CREATE TABLE IF NOT EXISTS read_collection (
    _id TEXT PRIMARY KEY,
    userId TEXT NOT NULL REFERENCES users(userId) ON DELETE CASCADE,
    type INTEGER NOT NULL,
    courseId INTEGER NOT NULL,
    originId TEXT NOT NULL DEFAULT '',
    createTime TEXT NOT NULL
  )`,
  `CREATE UNIQUE INDEX IF NOT EXISTS read_collection_item ON read_collection (userId, type, courseId, originId)`,
  // Key words of a course, in their order in the course; "means" and "extra" are JSON text of lists.
  `CREATE TABLE IF NOT EXISTS course_vocab (
    _id TEXT PRIMARY KEY,
    courseId INTEGER NOT NULL REFERENCES courses(courseId) ON DELETE CASCADE,
    idx INTEGER NOT NULL,
    key TEXT NOT NULL,
    source TEXT,
    cate TEXT,
    mean TEXT,
    means TEXT,
    usphone TEXT,
    ukphone TEXT,
    pron TEXT,
    extra TEXT
  )`,
  `CREATE INDEX IF NOT EXISTS course_vocab_course ON course_vocab (courseId, idx)`,
  // Long sentences of a course with their translation and analysis.
  `CREATE TABLE IF NOT EXISTS course_sentences (
    courseId INTEGER NOT NULL REFERENCES courses(courseId) ON DELETE CASCADE,
    idx INTEGER NOT NULL,
    key TEXT NOT NULL,
    trans TEXT NOT NULL DEFAULT '',
    analyse TEXT NOT NULL,
    PRIMARY KEY (courseId, idx)
  )`,
  // Check-in days kept by the mini program (module "calendar"): "date" is JSON text of ["2024-3-5", ...].
  `CREATE TABLE IF NOT EXISTS calendars (
    userId TEXT PRIMARY KEY REFERENCES users(userId) ON DELETE CASCADE,
    date TEXT NOT NULL DEFAULT '[]'
  )`,
  // Referral records (module "order"): "referrer" is the inviting user's vekoId, "buyer" the invitee's id;
  // "commission" is in fen (none for a record without one); "createTime" is local "YYYY-MM-DD HH:mm:ss".
  `CREATE TABLE IF NOT EXISTS referrals (
    _id INTEGER PRIMARY KEY AUTOINCREMENT,
    referrer TEXT NOT NULL,
    buyer TEXT NOT NULL,
    commission INTEGER,
    createTime TEXT NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS referrals_referrer ON referrals (referrer, createTime)`,
  // Short-lived proofs behind a login: a phone number whose code or one-click token a relay saw
  // confirmed, an openid the mini-program step registered; "until" is in ms. Consumed by the login.
  `CREATE TABLE IF NOT EXISTS login_proofs (
    kind TEXT NOT NULL,
    value TEXT NOT NULL,
    until INTEGER NOT NULL,
    PRIMARY KEY (kind, value)
  )`,
];
