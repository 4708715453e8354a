/**
 * A list screen's body, following one operation object's result stream.
 *
 *   <StreamListView
 *     stream={bloc.getPatients}               // the result stream
 *     items={(value) => value.patientDetails} // the value's list
 *     empty={{ topImage, bottomImage }}       // EmptyDataInfo's pictures, or 'nothing'
 *     builder={(value, items) => <List/>}     // the list itself
 *     retry={() => bloc.getPatientsList(context)} // asks again after a failure
 *   />
 *
 * Shows a centred spinner in the platform's style while there is no value yet,
 * the failure's message and RETRY when the latest value is null (a failed
 * fetch, already reported; see `useStreamLoad`), the error's text when the
 * stream reports an error, `EmptyDataInfo` with the given
 * pictures (or nothing at all, as the contacts screens want) for an empty
 * list, and `builder`'s list otherwise. It only draws: whatever should happen
 * when a value arrives belongs in a subscription (`useStreamListener`).
 */
import type { ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { ProgressIndicator } from '../toolkit';
import { EmptyDataInfo } from './empty_data_info';
import { LoadFailed, useStreamLoad } from './load_failure';
import { StreamErrorText } from './stream_error';
import './stream_list_view.css';

export type EmptyList = { topImage: string; bottomImage: string } | 'nothing';

export interface StreamListViewProps<T, I> {
  stream: Observable<T | null>;
  items: (value: T) => readonly I[];
  empty: EmptyList;
  builder: (value: T, items: readonly I[]) => ReactNode;
  /** The screen's request again, through the same operation object. */
  retry: () => unknown;
}

export function StreamListView<T, I>({ stream, items, empty, builder, retry }: StreamListViewProps<T, I>): ReactNode {
  const load = useStreamLoad(stream, retry);
  if (load.state === 'error') {
    return (
      <div className="cv-stream-list-centre">
        <StreamErrorText error={load.error} className="cv-stream-list-error" />
      </div>
    );
  }
  if (load.state === 'failed') {
    return (
      <div className="cv-stream-list-centre">
        <LoadFailed message={load.message} onRetry={load.retry} />
      </div>
    );
  }
  if (load.state === 'waiting') {
    return (
      <div className="cv-stream-list-centre">
        <ProgressIndicator />
      </div>
    );
  }
  const list = items(load.data);
  if (list.length === 0) {
    return empty === 'nothing' ? null : <EmptyDataInfo topImage={empty.topImage} bottomImage={empty.bottomImage} />;
  }
  return builder(load.data, list);
}
