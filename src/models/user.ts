import { DateTime } from './date-time';
import { JsonModel, JsonReader, JsonTypeError, type JsonMap } from './json';

export interface UserFields {
  /** Avatar file name under the static host's "avatars/" folder. */
  avatarUrl: string | null;
  createTime: DateTime | null;
  /** Device id held by the backend; used when no device id of our own is stored. */
  deviceId: string | null;
  deviceList: string[] | null;
  from: string | null;
  gender: number | null;
  isBindMini: boolean | null;
  /** The user's public id. */
  vekoId: string;
  nickname: string | null;
  openid: string | null;
  phoneNum: string | null;
  userId: string | null;
}

/** The signed-in user, as the backend returns it under "userInfo" and the preferences keep it. */
export class UserModal extends JsonModel implements UserFields {
  avatarUrl: string | null;
  createTime: DateTime | null;
  deviceId: string | null;
  deviceList: string[] | null;
  from: string | null;
  gender: number | null;
  isBindMini: boolean | null;
  vekoId: string;
  nickname: string | null;
  openid: string | null;
  phoneNum: string | null;
  userId: string | null;

  private constructor(f: UserFields) {
    super();
    this.avatarUrl = f.avatarUrl;
    this.createTime = f.createTime;
    this.deviceId = f.deviceId;
    this.deviceList = f.deviceList;
    this.from = f.from;
    this.gender = f.gender;
    this.isBindMini = f.isBindMini;
    this.vekoId = f.vekoId;
    this.nickname = f.nickname;
    this.openid = f.openid;
    this.phoneNum = f.phoneNum;
    this.userId = f.userId;
  }

  static fromJson(json: unknown): UserModal {
    const r = new JsonReader(json, 'UserModal');
    return new UserModal({
      avatarUrl: r.string('avatarUrl'),
      createTime: readDateTime(r, 'createTime'),
      deviceId: r.string('deviceId'),
      deviceList: r.stringList('deviceList'),
      from: r.string('from'),
      gender: r.int('gender'),
      isBindMini: r.bool('isBindMini'),
      vekoId: r.requiredString('vekoId'),
      nickname: r.string('nickname'),
      openid: r.string('openid'),
      phoneNum: r.string('phoneNum'),
      userId: r.string('userId'),
    });
  }

  toJson(): JsonMap {
    return {
      avatarUrl: this.avatarUrl,
      createTime: this.createTime === null ? null : this.createTime.toIso8601String(),
      deviceId: this.deviceId,
      deviceList: this.deviceList,
      from: this.from,
      gender: this.gender,
      isBindMini: this.isBindMini,
      vekoId: this.vekoId,
      nickname: this.nickname,
      openid: this.openid,
      phoneNum: this.phoneNum,
      userId: this.userId,
    };
  }
}

function readDateTime(r: JsonReader, key: string): DateTime | null {
  const text = r.string(key);
  if (text === null) return null;
  try {
    return DateTime.parse(text);
  } catch {
    throw new JsonTypeError(`UserModal.${key}: not a date-time: ${JSON.stringify(text)}`);
  }
}
