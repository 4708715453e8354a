/*
 * Reads the products of a shop category from JSON into a flat list of Product records.
 */
import type { JsonValue } from './json';
import { readerOf, readRecord, recordList, recordOf, required, text } from './record_engine';

/**
 * Category and sub-category each come twice, as a text and as a slug. The price is a text, so
 * convert it before sorting or adding: compared as texts, "9" comes after "10".
 */
const productTable = {
  category: required('category', text),
  subCategory: required('sub_category', text),
  productName: required('product_name', text),
  description: required('description', text),
  url: required('url', text),
  productImage: required('product_image', text),
  // A text as the service writes it.
  price: required('price', text),
  categorySlug: required('category_slug', text),
  subCategorySlug: required('sub_category_slug', text),
};

/** One shop product. */
export class Product extends recordOf('Product', productTable) {
  static fromJson(json: JsonValue): Product {
    return readRecord(Product, json);
  }
}

const productsTable = {
  products: required('products', recordList(readerOf(Product))),
};

/** Answer of GET "/shop/products/{slug}". */
export class Products extends recordOf('Products', productsTable) {
  static fromJson(json: JsonValue): Products {
    return readRecord(Products, json);
  }
}
