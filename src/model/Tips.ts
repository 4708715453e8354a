import type { JsonValue } from './json';
import { readRecord, recordOf, required, textList } from './record_engine';

const tipsTable = {
  tips: required('tips', textList),
};

/** Answer of GET "/tips/{screen}": the tip lines in order. */
export class Tips extends recordOf('Tips', tipsTable) {
  static fromJson(json: JsonValue): Tips {
    return readRecord(Tips, json);
  }
}
