import type { JsonValue } from './json';
import { integer, optional, readerOf, readRecord, recordList, recordOf, text } from './record_engine';

const sliderListTable = {
  id: optional('id', integer),
  imgKey: optional('img_key', text),
  title: optional('title', text),
  description: optional('description', text),
  actionUrl: optional('action_url', text),
  // "website" opens actionUrl, "app" offers the first helpline.
  actionType: optional('action_type', text),
  sliderLocation: optional('slider_location', text),
  order: optional('order', integer),
  status: optional('status', integer),
  createdAt: optional('created_at', text),
  updatedAt: optional('updated_at', text),
};

/** One banner slide. */
export class SliderList extends recordOf('SliderList', sliderListTable) {
  static fromJson(json: JsonValue): SliderList {
    return readRecord(SliderList, json);
  }
}

const slidersTable = {
  sliders: optional('sliders', recordList(readerOf(SliderList))),
};

/** Answer of GET "/sliders"; the list is null when the answer has none. */
export class Sliders extends recordOf('Sliders', slidersTable) {
  static fromJson(json: JsonValue): Sliders {
    return readRecord(Sliders, json);
  }
}
