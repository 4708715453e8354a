/*
 * Reads the shop's category tree from JSON in three levels: the answer, its categories and their
 * sub-categories. The table of sub-category keys is exported because the app categories build
 * their own record from it.
 */
import type { JsonValue } from './json';
import { readerOf, readRecord, recordList, recordOf, required, text } from './record_engine';

/** Keys of a shop or app sub-category (one writer for both). */
export const subCategoryTable = {
  title: required('title', text),
  slug: required('slug', text),
};

/**
 * One shop sub-category. It has the same keys as its app counterpart but is a class of its own, so
 * a key added to the shared table appears in both.
 */
export class SubCategory extends recordOf('SubCategory', subCategoryTable) {
  static fromJson(json: JsonValue): SubCategory {
    return readRecord(SubCategory, json);
  }
}

const categoryTable = {
  title: required('title', text),
  // Appended to "/shop/products/".
  slug: required('slug', text),
  subCategories: required('sub_categories', recordList(readerOf(SubCategory))),
};

/** One shop category. */
export class Category extends recordOf('Category', categoryTable) {
  static fromJson(json: JsonValue): Category {
    return readRecord(Category, json);
  }
}

/**
 * The classes are declared from the innermost outwards because each table needs the finished class
 * below it when the module loads.
 */
const productCategoriesTable = {
  categories: required('categories', recordList(readerOf(Category))),
};

/** Answer of GET "/shop/categories". */
export class ProductCategories extends recordOf('ProductCategories', productCategoriesTable) {
  static fromJson(json: JsonValue): ProductCategories {
    return readRecord(ProductCategories, json);
  }
}
