import type { Observable } from 'rxjs';
import type { Sliders } from '../model/Sliders';
import { Repository } from '../resources/repository';
import { LatestValueSubject } from '../toolkit/streams';
import { keptForSession, lazyInstance, runAndKeep } from './bloc_support';

/** Publishes the banner slides; a new listener gets the latest slides at once. */
export class SlidersBloc {
  readonly repository = new Repository();
  readonly subject = keptForSession(new LatestValueSubject<Sliders | null>());
  private readonly results: Observable<Sliders | null> = this.subject.stream;

  get allSliders(): Observable<Sliders | null> {
    return this.results;
  }

  async getAllSliders(): Promise<void> {
    await runAndKeep(this.subject, 'SlidersBloc.getAllSliders', () => this.repository.getAllSliders());
  }

  /** Keeps the subject open: the next screen works with the same instance. */
  dispose(): void {
    // nothing to release
  }
}

export const sliderBloc: SlidersBloc = lazyInstance(() => new SlidersBloc());
