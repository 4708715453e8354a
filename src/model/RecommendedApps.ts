/*
 * Describes the recommended apps answer as two nested records. The tables pair properties with
 * snake_case JSON keys, the classes are built from them, and `RecommendedApps.fromJson` reaches
 * each list entry through the reader of `RecommendedApp`. Both classes are set up while the module
 * loads, so tables and classes must stay in this order.
 */
import type { JsonValue } from './json';
import { optional, readerOf, readRecord, real, recordList, recordOf, text } from './record_engine';

/**
 * All entries are optional, ratings included, so code that shows an app has to cope with a missing
 * value in each property.
 */
const recommendedAppTable = {
  appName: optional('app_name', text),
  category: optional('category', text),
  subCategory: optional('sub_category', text),
  appDescription: optional('app_description', text),
  shortDescription: optional('short_description', text),
  playstoreUrl: optional('playstore_url', text),
  playstoreRating: optional('playstore_rating', real),
  appstoreUrl: optional('appstore_url', text),
  appstoreRating: optional('appstore_rating', real),
  categorySlug: optional('category_slug', text),
  subCategorySlug: optional('sub_category_slug', text),
  imageUrl: optional('image_url', text),
  caregiverVemoraRating: optional('caregiver_vemora_rating', real),
};

/** One recommended app; ratings are reals. */
export class RecommendedApp extends recordOf('RecommendedApp', recommendedAppTable) {
  static fromJson(json: JsonValue): RecommendedApp {
    return readRecord(RecommendedApp, json);
  }
}

const recommendedAppsTable = {
  recommendedApps: optional('recommended_apps', recordList(readerOf(RecommendedApp))),
  message: optional('message', text),
};

/** Answer of GET "/recommended-apps". */
export class RecommendedApps extends recordOf('RecommendedApps', recommendedAppsTable) {
  static fromJson(json: JsonValue): RecommendedApps {
    return readRecord(RecommendedApps, json);
  }
}
