/*
 * Describes the services grid answer: an outer record with one required list, whose entries are
 * read as `Service` records. The tables supply JSON keys and kinds, and `fromJson` starts the
 * read.
 */
import type { JsonValue } from './json';
import { integer, readerOf, readRecord, recordList, recordOf, required, text } from './record_engine';

const serviceTable = {
  id: required('id', integer),
  title: required('title', text),
  // Chooses the screen the tile opens ("sr_todos", ...).
  titleSlug: required('title_slug', text),
  subTitle: required('sub_title', text),
  description: required('description', text),
  icon: required('icon', text),
  createdAt: required('created_at', text),
  updatedAt: required('updated_at', text),
};

/** One tile of the services grid. */
export class Service extends recordOf('Service', serviceTable) {
  static fromJson(json: JsonValue): Service {
    return readRecord(Service, json);
  }
}

/**
 * Needs `Service` to exist already, since `readerOf(Service)` is evaluated at load; moving this
 * table above the class would throw.
 */
const servicesTable = {
  services: required('services', recordList(readerOf(Service))),
};

/** Answer of GET "/services". */
export class Services extends recordOf('Services', servicesTable) {
  static fromJson(json: JsonValue): Services {
    return readRecord(Services, json);
  }
}
