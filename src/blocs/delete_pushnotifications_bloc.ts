/*
 * Passes a list of notification ids to the repository in one call and publishes the single answer
 * to whoever is listening at that moment.
 */
import type { Observable } from 'rxjs';
import type { ApiResponse } from '../networking/web_service';
import { Repository } from '../resources/repository';
import type { BuildContext } from '../toolkit/navigator';
import { PublishSubject } from '../toolkit/streams';
import { lazyInstance, runAndPublish } from './bloc_support';

/** Removes notifications. */
export class DeletePushNotificationsBloc {
  readonly repository = new Repository();
  readonly subject = new PublishSubject<ApiResponse | null>();
  private readonly results: Observable<ApiResponse | null> = this.subject.stream;

  get response(): Observable<ApiResponse | null> {
    return this.results;
  }

  /**
   * The ids go on unchanged, an empty list included. The promise resolves even when the call
   * fails, so success has to be read from the response stream.
   */
  async submit(context: BuildContext, notificationIds: readonly number[]): Promise<void> {
    await runAndPublish(this.subject, 'DeletePushNotificationsBloc.submit', () => this.repository.deletePushNotifications(context, notificationIds));
  }

  /** Keeps the subject open: the next screen works with the same instance. */
  dispose(): void {
    // nothing to release
  }
}

/**
 * The instance, and with it the repository and subject, is created on first use rather than on
 * import.
 */
export const deletePushNotificationsBloc: DeletePushNotificationsBloc = lazyInstance(() => new DeletePushNotificationsBloc());
