import { DateTime } from './date-time';
import {
  JsonTypeError,
  field,
  kind,
  modelClass,
  nullable,
  readFields,
  type FieldsOf,
  type InitOf,
  type Kind,
} from './json';

const dateTime: Kind<DateTime> = {
  ...kind.text,
  convert: (v, at) => {
    try {
      return DateTime.parse(v as string);
    } catch {
      throw new JsonTypeError(`${at}: not a date-time: ${JSON.stringify(v)}`);
    }
  },
};

const userFields = {
  /** Avatar file name under the static host's "avatars/" folder. */
  avatarUrl: field.string,
  createTime: nullable(dateTime, (t) => (t === null ? null : t.toIso8601String())),
  /** Device id held by the backend; used when no device id of our own is stored. */
  deviceId: field.string,
  deviceList: field.stringList,
  from: field.string,
  gender: field.int,
  isBindMini: field.bool,
  /** The user's public id. */
  vekoId: field.requiredString,
  nickname: field.string,
  openid: field.string,
  phoneNum: field.string,
  userId: field.string,
};

export type UserFields = FieldsOf<typeof userFields>;

/** The signed-in user, as the backend returns it under "userInfo" and the preferences keep it. */
export class UserModal extends modelClass(userFields) {
  private constructor(init: InitOf<typeof userFields>) {
    super(init);
  }

  static fromJson(json: unknown): UserModal {
    return new UserModal(readFields(json, 'UserModal', userFields));
  }
}
