/*
 * Turns the answer listing recommended-app categories into nested records: the answer holds
 * categories, and each category holds its sub-categories. Reading starts at AppCategories and goes
 * down through the readers named in the tables.
 */
import type { JsonValue } from './json';
import { subCategoryTable } from './ProductCategories';
import { readerOf, readRecord, recordList, recordOf, required, text } from './record_engine';

/** One app sub-category; `slug` is matched against an app's sub-category slug. */
export class AppSubCategory extends recordOf('AppSubCategory', subCategoryTable) {
  static fromJson(json: JsonValue): AppSubCategory {
    return readRecord(AppSubCategory, json);
  }
}

/**
 * readerOf takes the class as a value while the module loads, so AppSubCategory must be declared
 * above this table; moving it below would throw on import.
 */
const appCategoryTable = {
  title: required('title', text),
  slug: required('slug', text),
  subCategories: required('sub_categories', recordList(readerOf(AppSubCategory))),
};

/** One category of recommended apps. */
export class AppCategory extends recordOf('AppCategory', appCategoryTable) {
  static fromJson(json: JsonValue): AppCategory {
    return readRecord(AppCategory, json);
  }
}

const appCategoriesTable = {
  appCategories: required('app_categories', recordList(readerOf(AppCategory))),
};

/** Answer of GET "/recommended-apps/categories". */
export class AppCategories extends recordOf('AppCategories', appCategoriesTable) {
  static fromJson(json: JsonValue): AppCategories {
    return readRecord(AppCategories, json);
  }
}
