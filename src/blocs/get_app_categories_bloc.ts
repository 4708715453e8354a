import type { Observable } from 'rxjs';
import type { AppCategories } from '../model/AppCategories';
import { Repository } from '../resources/repository';
import type { BuildContext } from '../toolkit/navigator';
import { PublishSubject } from '../toolkit/streams';
import { lazyInstance, runAndPublish } from './bloc_support';

/** Publishes the recommended apps by category. */
export class GetAppCategoriesBloc {
  readonly repository = new Repository();
  readonly subject = new PublishSubject<AppCategories | null>();
  private readonly results: Observable<AppCategories | null> = this.subject.stream;

  get appCategories(): Observable<AppCategories | null> {
    return this.results;
  }

  async getAppCategories(context: BuildContext): Promise<void> {
    await runAndPublish(this.subject, 'GetAppCategoriesBloc.getAppCategories', () => this.repository.getAppCategories(context));
  }

  /** Keeps the subject open: the next screen works with the same instance. */
  dispose(): void {
    // nothing to release
  }
}

export const getAppCategoriesBloc: GetAppCategoriesBloc = lazyInstance(() => new GetAppCategoriesBloc());
