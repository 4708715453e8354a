/*
 * Asks the repository for the feedback questions and passes the answer on through a subject. A
 * screen listens on getQuestions, then calls getFeedBackQuestionsBloc; the promise it awaits
 * carries no data, so the answer must be read from the stream.
 */
import type { Observable } from 'rxjs';
import type { Questions } from '../model/Questions';
import { Repository } from '../resources/repository';
import type { BuildContext } from '../toolkit/navigator';
import { PublishSubject } from '../toolkit/streams';
import { lazyInstance, runAndPublish } from './bloc_support';

/** Publishes the feedback questions. */
export class GetFeedBackQuestionsBloc {
  readonly repository = new Repository();
  readonly subject = new PublishSubject<Questions | null>();
  private readonly results: Observable<Questions | null> = this.subject.stream;

  get getQuestions(): Observable<Questions | null> {
    return this.results;
  }

  async getFeedBackQuestionsBloc(context: BuildContext): Promise<void> {
    // Passed as a function, so the request starts inside runAndPublish.
    await runAndPublish(this.subject, 'GetFeedBackQuestionsBloc.getFeedBackQuestionsBloc', () => this.repository.getFeedBackQuestions(context));
  }
}

export const getFeedBackQuestionsBloc: GetFeedBackQuestionsBloc = lazyInstance(() => new GetFeedBackQuestionsBloc());
