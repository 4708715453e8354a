/*
 * Requests the tips for a named screen and publishes them on one subject shared by all screen
 * names. A listener of tips can therefore also receive the outcome of a getTip call made for
 * another screen.
 */
import type { Observable } from 'rxjs';
import type { Tips } from '../model/Tips';
import { Repository } from '../resources/repository';
import type { BuildContext } from '../toolkit/navigator';
import { PublishSubject } from '../toolkit/streams';
import { lazyInstance, runAndPublish } from './bloc_support';

/** Publishes the tips of a screen. */
export class GetTipsBloc {
  readonly repository = new Repository();
  readonly subject = new PublishSubject<Tips | null>();
  private readonly results: Observable<Tips | null> = this.subject.stream;

  get tips(): Observable<Tips | null> {
    return this.results;
  }

  async getTip(context: BuildContext, screenName: string): Promise<void> {
    // The name goes to the repository only; nothing here ties the published value to it.
    await runAndPublish(this.subject, 'GetTipsBloc.getTip', () => this.repository.getTips(context, screenName));
  }
}

export const screenTipsBloc: GetTipsBloc = lazyInstance(() => new GetTipsBloc());
