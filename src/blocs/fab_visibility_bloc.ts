import type { Observable } from 'rxjs';
import { LatestValueSubject } from '../toolkit/streams';
import { lazyInstance } from './bloc_support';

/** The app-wide flag of the to-do lists' add button; a new listener gets the latest value at once. */
export class FabVisibilityBloc {
  readonly subject = new LatestValueSubject<boolean>();
  private readonly values: Observable<boolean> = this.subject.stream;

  get visibilityObservable(): Observable<boolean> {
    return this.values;
  }

  visible(): void {
    this.subject.add(true);
  }

  inVisible(): void {
    this.subject.add(false);
  }
}

export const fabVisibilityBloc: FabVisibilityBloc = lazyInstance(() => new FabVisibilityBloc());
