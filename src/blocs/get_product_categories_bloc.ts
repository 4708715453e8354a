/*
 * Runs the request for the shop categories and publishes its outcome to whoever listens on
 * getCategories. Data goes one way, from the repository through the subject to the stream;
 * getProductCategories itself returns no categories.
 */
import type { Observable } from 'rxjs';
import type { ProductCategories } from '../model/ProductCategories';
import { Repository } from '../resources/repository';
import type { BuildContext } from '../toolkit/navigator';
import { PublishSubject } from '../toolkit/streams';
import { lazyInstance, runAndPublish } from './bloc_support';

/** Publishes the shop categories. */
export class GetProductCategoriesBloc {
  readonly repository = new Repository();
  readonly subject = new PublishSubject<ProductCategories | null>();
  /**
   * Must stay below subject: class fields are initialised from top to bottom, and this one reads
   * this.subject.
   */
  private readonly results: Observable<ProductCategories | null> = this.subject.stream;

  get getCategories(): Observable<ProductCategories | null> {
    return this.results;
  }

  async getProductCategories(context: BuildContext): Promise<void> {
    await runAndPublish(this.subject, 'GetProductCategoriesBloc.getProductCategories', () => this.repository.getProductCategories(context));
  }

  /** Keeps the subject open: the next screen works with the same instance. */
  dispose(): void {
    // nothing to release
  }
}

export const getProductCategoriesBloc: GetProductCategoriesBloc = lazyInstance(() => new GetProductCategoriesBloc());
