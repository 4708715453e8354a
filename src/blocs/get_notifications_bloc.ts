import type { Observable } from 'rxjs';
import type { Notifications } from '../model/Notifications';
import { Repository } from '../resources/repository';
import type { BuildContext } from '../toolkit/navigator';
import { PublishSubject } from '../toolkit/streams';
import { lazyInstance, runAndPublish } from './bloc_support';

/** Publishes one page of notifications at a time; pages are not merged. */
export class GetNotificationsBloc {
  readonly repository = new Repository();
  readonly subject = new PublishSubject<Notifications | null>();
  private readonly results: Observable<Notifications | null> = this.subject.stream;

  get getNotifications(): Observable<Notifications | null> {
    return this.results;
  }

  async submit(context: BuildContext, page: number): Promise<void> {
    await runAndPublish(this.subject, 'GetNotificationsBloc.submit', () => this.repository.getNotifications(context, page));
  }

  /** Keeps the subject open: the next screen works with the same instance. */
  dispose(): void {
    // nothing to release
  }
}

export const getNotificationsBloc: GetNotificationsBloc = lazyInstance(() => new GetNotificationsBloc());
