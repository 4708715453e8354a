import type { ApiResponse } from '../networking/web_service';
import { Repository } from '../resources/repository';
import type { BuildContext } from '../toolkit/navigator';
import { PublishSubject } from '../toolkit/streams';
import { RESULT_CHANGED, closeOnAnswer, lazyInstance, runAndPublish } from './bloc_support';

/** Recommends an app and closes the form with 100. */
export class AddFeaturedAppBloc {
  readonly repository = new Repository();
  readonly subject = new PublishSubject<ApiResponse | null>();

  async addAppsBloc(context: BuildContext, appUrl: string, description: string): Promise<void> {
    const outcome = await runAndPublish(this.subject, 'AddFeaturedAppBloc.addAppsBloc', () => this.repository.addApps(context, appUrl, description));
    closeOnAnswer(context, outcome, RESULT_CHANGED);
  }

  /** Keeps the subject open: the next screen works with the same instance. */
  dispose(): void {
    // nothing to release
  }
}

export const addFeaturedAppBloc: AddFeaturedAppBloc = lazyInstance(() => new AddFeaturedAppBloc());
