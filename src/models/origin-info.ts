import { JsonModel, JsonReader, type JsonMap } from './json';

/** Where the user stopped reading an origin article, and the reader's DisplayMode index. */
export class OriginInfoModel extends JsonModel {
  originId: string;
  position: number;
  displayMode: number;

  constructor(init: { originId: string; position: number; displayMode: number }) {
    super();
    this.originId = init.originId;
    this.position = init.position;
    this.displayMode = init.displayMode;
  }

  static fromJson(json: unknown): OriginInfoModel {
    const r = new JsonReader(json, 'OriginInfoModel');
    return new OriginInfoModel({
      originId: r.requiredString('originId'),
      position: r.requiredReal('position'),
      displayMode: r.requiredInt('displayMode'),
    });
  }

  toJson(): JsonMap {
    return { originId: this.originId, position: this.position, displayMode: this.displayMode };
  }
}
