import type { JsonValue } from './json';
import { journalKeys } from './Journals';
import { integer, readerOf, readRecord, record, recordList, recordOf, required, text } from './record_engine';

const assetTable = {
  id: required('id', integer),
  // "Image", "Video", "Audio" or "PDF".
  assetType: required('asset_type', text),
  assetKey: required('asset_key', text),
  journalId: required('journal_id', integer),
  createdAt: required('created_at', text),
  updatedAt: required('updated_at', text),
};

/** One attachment of a journal; `assetKey` is the file name in the journal folder. */
export class Asset extends recordOf('Asset', assetTable) {
  static fromJson(json: JsonValue): Asset {
    return readRecord(Asset, json);
  }
}

const journalWithAssetsTable = {
  ...journalKeys,
  assets: required('assets', recordList(readerOf(Asset))),
};

/** A journal with its attachments. */
export class JournalWithAssets extends recordOf('JournalWithAssets', journalWithAssetsTable) {
  static fromJson(json: JsonValue): JournalWithAssets {
    return readRecord(JournalWithAssets, json);
  }
}

const singleJournalTable = {
  journal: required('journal', record(readerOf(JournalWithAssets))),
};

/** Answer of GET "/journals/{id}". */
export class SingleJournal extends recordOf('SingleJournal', singleJournalTable) {
  static fromJson(json: JsonValue): SingleJournal {
    return readRecord(SingleJournal, json);
  }
}
