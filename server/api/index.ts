import type { ActionTable, UploadHandler } from './types';
import { uploadAvatar } from './profile';
import { calendarActions as calendar, orderActions as order } from './profile-tab';
import { actions as info } from './info';
import { actions as user } from './user';
import { actions as tts } from './tts';
import { actions as collectionActions } from './collection';
import { actions as quotaCollection } from './quota-collection';
import { actions as collectionLists } from './collection-lists';
import { actions as token } from './token';
import { actions as recite } from './recite';
import { actions as proficiency } from './proficiency';
import { actions as spoken } from './spoken';
import { actions as origin } from './origin';
import { actions as course } from './course';
import { actions as noteActions } from './note';
import { actions as noteLists } from './note-lists';
import { actions as project } from './project';

// Backend modules: POST /api/<module> with the action in the body's "$url". Each module lives in its own
// file exporting its action table, and is listed here, e.g.
//   import { actions as user } from './user';
//   export const modules: Record<string, ActionTable> = { user };

const note: ActionTable = { ...noteActions, ...noteLists };
const collection: ActionTable = { ...collectionActions, ...quotaCollection, ...collectionLists };

export const modules: Record<string, ActionTable> = { user, info, tts, collection, recite, token, origin, course, note, project, proficiency, calendar, order, spoken };

/** Modules that take a multipart body (no "$url"; one handler per module). */
export const uploads: Record<string, UploadHandler> = { file: uploadAvatar };
